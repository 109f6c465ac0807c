import { Injector } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { SpinnerTypes } from '@ionic/core';

/**
 * The loading indicator's controller. Its code (with the indicator's components) stays out of the first download and
 * is fetched when first asked for; the app asks at the first idle moment after start, long before a tap needs it.
 */
export function loadingController(injector: Injector): Promise<LoadingController> {
  return import('@ionic/angular/loading-controller').then((m) => injector.get(m.LoadingController));
}

/** The "Loading..." indicator, created and not yet presented. */
export async function createLoading(injector: Injector, spinner: SpinnerTypes): Promise<HTMLIonLoadingElement> {
  return (await loadingController(injector)).create({ spinner, message: 'Loading...' });
}

/**
 * A navigation under the circular "Loading..." indicator, which goes once the navigation has ended; a navigation that
 * fails leaves the screen as it was. The indicator fades in on the compositor: with `atFirstFrame` the navigation
 * starts once its first frame is drawn rather than at the end of the fade, so that building the next screen runs
 * while it is shown. `closing` is an overlay still leaving (the sheet the choice was made in), handed over through
 * `leaveScreensToLast` when it was made: the indicator fades out beside it rather than after it. This ends as the
 * indicator starts to go, so that the tap's navigation lock frees the new screen's buttons at once; when the screen
 * stays (the navigation failed), only once that overlay has gone too, so that no second sheet opens over it.
 */
export async function navigateWhileLoading(
  injector: Injector,
  navigate: () => Promise<unknown>,
  atFirstFrame = false,
  closing?: Promise<unknown>,
): Promise<void> {
  const loading = await createLoading(injector, 'circular');
  const shown = loading.present();
  let opened = false;
  try {
    await (atFirstFrame ? Promise.race([shown, nextFrame()]) : shown);
    opened = (await navigate()) !== false;
  } catch {
    // The screen simply stays.
  } finally {
    await shown.catch(() => undefined);
    // Not waited for: the tap that navigated holds the navigation lock until this ends, and a tap on the new screen
    // while the indicator fades out (its Share button) would be ignored.
    void loading.dismiss().catch(() => undefined);
    if (!opened) {
      await closing?.catch(() => undefined);
    }
  }
}

/**
 * The screen framework hides the screens from assistive technology while an overlay is open, and gives them back as
 * the last open one starts to leave; one still leaving counts as open. A sheet or dialog whose choice opens a screen
 * under the loading indicator leaves while the indicator is shown, and the indicator would go before it has gone, so
 * that neither found itself the last and the screens stayed hidden. Once this overlay has started to leave, it no
 * longer holds the screens (it traps no focus then either: it takes no input, and the indicator stands above it),
 * and whichever goes last gives them back.
 */
export function leaveScreensToLast(overlay: HTMLIonActionSheetElement | HTMLIonAlertElement): void {
  // The framework's own mark of an overlay that leaves the screens alone, read when another overlay goes.
  void overlay.onWillDismiss().then(() => Object.assign(overlay, { focusTrap: false }));
}

/** Resolves once the browser has drawn the next frame. */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => setTimeout(resolve, 0));
    } else {
      setTimeout(resolve, 0);
    }
  });
}
