/** What takes focus on a screen just shown: its heading, else its first control. */
const HEADING = 'h1, [role="heading"][aria-level="1"]';
const CONTROLS = 'button:not([disabled]), a[href], input:not([disabled]), select, textarea, [tabindex="0"]';
/**
 * Dialogs and panels that keep focus for themselves, wherever the screen under them is. "Loading..." is not among
 * them: it holds no control, and is on its way out when the screen it waited for comes in.
 */
const OVERLAYS = [
  'ion-alert:not(.overlay-hidden)',
  'ion-action-sheet:not(.overlay-hidden)',
  'ion-modal:not(.overlay-hidden)',
  'ion-popover:not(.overlay-hidden)',
  'dialog[open]',
].join(', ');

/**
 * A new screen has finished coming in: unless focus is already on it (or in a dialog over it), focus moves to its
 * heading, or else its first control, so that a keyboard or screen reader carries on from the top of the screen
 * rather than from the page itself (or a control of the screen just left).
 */
export function focusShownScreen(screen: HTMLElement): void {
  const document = screen.ownerDocument;
  const active = document.activeElement;
  if (
    !screen.isConnected ||
    screen.classList.contains('ion-page-hidden') ||
    (active && active !== document.body && screen.contains(active)) ||
    document.querySelector(OVERLAYS)
  ) {
    return;
  }
  const heading = screen.querySelector<HTMLElement>(HEADING);
  const target = heading ?? [...screen.querySelectorAll<HTMLElement>(CONTROLS)].find(shown);
  if (!target) {
    return;
  }
  if (target === heading && !heading.hasAttribute('tabindex')) {
    // Focusable by script only: a heading is no stop of the Tab order.
    heading.setAttribute('tabindex', '-1');
  }
  target.focus({ preventScroll: true });
}

function shown(element: HTMLElement): boolean {
  return typeof element.checkVisibility !== 'function' || element.checkVisibility({ visibilityProperty: true });
}
