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
