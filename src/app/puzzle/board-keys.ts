import type { GameCommand } from './game/play-command';

/** What a key press asks of the puzzle screen; each command stands for one of the screen's controls. */
export type BoardCommand = GameCommand;

export type KeyPress = Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'altKey' | 'shiftKey'>;

const MOVES: Record<string, { rows: number; columns: number }> = {
  ArrowUp: { rows: -1, columns: 0 },
  ArrowDown: { rows: 1, columns: 0 },
  ArrowLeft: { rows: 0, columns: -1 },
  ArrowRight: { rows: 0, columns: 1 },
};

/**
 * The command of a key press, or none. Keys with Alt, and Ctrl/Cmd with anything but the undo and redo letters, are
 * left to the browser and the system (tab switching, zoom, find, …); Shift with an arrow is left alone as well.
 */
export function commandFor(press: KeyPress): BoardCommand | undefined {
  if (press.altKey) {
    return undefined;
  }
  const key = press.key;
  if (press.ctrlKey || press.metaKey) {
    const letter = key.toLowerCase();
    if (letter === 'z') {
      return { kind: press.shiftKey ? 'redo' : 'undo' };
    }
    if (letter === 'y' && press.ctrlKey && !press.metaKey && !press.shiftKey) {
      return { kind: 'redo' };
    }
    return undefined;
  }
  const move = MOVES[key];
  if (move) {
    return press.shiftKey ? undefined : { kind: 'move', ...move };
  }
  if (key.length === 1 && key >= '1' && key <= '9') {
    return { kind: 'digit', digit: Number(key) };
  }
  switch (key) {
    case 'Backspace':
    case 'Delete':
      return { kind: 'erase' };
    case 'n':
    case 'N':
      return { kind: 'note' };
    case 'f':
    case 'F':
      return { kind: 'fillNotes' };
    case ' ':
      return { kind: 'pause' };
    case 'Enter':
      return { kind: 'tap' };
    default:
      return undefined;
  }
}

const TYPING = 'input, textarea, select, [contenteditable=""], [contenteditable="true"], ion-input, ion-textarea, ion-searchbar';
/** Controls that act on Space and Enter themselves; the board must not act a second time. */
const PRESSABLE = 'button, a[href], ion-button, ion-back-button, ion-toggle, ion-segment-button, [role="button"]';
/** Controls that move between their own parts with the arrow keys. */
const ARROW_OWNERS = 'ion-segment, ion-radio-group, [role="tablist"], [role="radiogroup"], [role="slider"]';

/** Whether the key goes to a place where the player types text. */
export function isTyping(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(TYPING) !== null;
}

/** Whether the element the key went to keeps this key for itself: typing, or a control's own Space, Enter or arrows. */
export function isKeptByTarget(target: EventTarget | null, command: BoardCommand): boolean {
  if (!(target instanceof Element)) {
    return false;
  }
  if (target.closest(TYPING)) {
    return true;
  }
  switch (command.kind) {
    case 'pause':
    case 'tap':
      return target.closest(PRESSABLE) !== null;
    case 'move':
      return target.closest(ARROW_OWNERS) !== null;
    default:
      return false;
  }
}

/** Where focus must stand for a key without Ctrl or Cmd to act: single keys must not fire from anywhere else. */
const PLAY_AREA = 'app-board, app-number-row';

/**
 * Whether the key may act where it went. Undo and redo come with Ctrl or Cmd and act anywhere on the screen; every
 * other key acts only with focus on the board or the number row, so that a stray letter typed elsewhere (F on Share,
 * a screen reader's own keys) changes nothing.
 */
export function isInScope(target: EventTarget | null, command: BoardCommand): boolean {
  return command.kind === 'undo' || command.kind === 'redo' || isInPlayArea(target);
}

/** Whether the key went to the board or the number row. */
export function isInPlayArea(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(PLAY_AREA) !== null;
}

/**
 * Dialogs and panels (Ionic's overlays among them) mark themselves modal; one being shown has the player's attention,
 * and the board under it must not change. Ionic keeps an overlay that is not shown in the page, hidden by a class. Its
 * modal carries the mark inside its shadow root, out of reach of a query, so it is looked for by name.
 */
const OVERLAYS = '[aria-modal="true"]:not(.overlay-hidden), ion-modal:not(.overlay-hidden), dialog[open]';

export function isOverlayOpen(root: ParentNode = document): boolean {
  return root.querySelector(OVERLAYS) !== null;
}
