import { expect, type Page } from '@playwright/test';

/** Every overlay the screen framework draws, and the app's own camera view. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, [role="dialog"][aria-modal="true"]';

/**
 * What stands hidden from assistive technology although it should not: with an overlay open, the overlay and what
 * holds it; with none, the screen shown and what holds it. Each is named by its tag and its hiding attribute.
 */
export function strayHiding(page: Page): Promise<string[]> {
  return page.evaluate((overlaySelector) => {
    const open = [...document.querySelectorAll<HTMLElement>(overlaySelector)].filter(
      (overlay) => !overlay.classList.contains('overlay-hidden') && overlay.isConnected && !overlay.closest('[hidden]'),
    );
    const shownPage = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    const roots = open.length > 0 ? open : shownPage ? [shownPage] : [document.body];
    const found = new Set<string>();
    for (const root of roots) {
      for (let element: Element | null = root; element; element = element.parentElement) {
        if (element.getAttribute('aria-hidden') === 'true') found.add(`${element.tagName.toLowerCase()} aria-hidden`);
        if (element.hasAttribute('inert')) found.add(`${element.tagName.toLowerCase()} inert`);
      }
    }
    return [...found];
  }, OVERLAYS);
}

/** Once overlays have come and gone, the screen and every open overlay stay reachable by assistive technology. */
export async function expectNothingStrayHidden(page: Page): Promise<void> {
  await expect.poll(() => strayHiding(page)).toEqual([]);
}

/** Waits until no overlay is open or leaving, then checks that nothing they hid stays hidden. */
export async function expectOverlaysGone(page: Page): Promise<void> {
  await expect(page.locator('ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover')).toHaveCount(0);
  await expectNothingStrayHidden(page);
}
