/*
 * Checks that the printed key list agrees with the board's key handling, that the dialog shows
 * that list, and when the button and "?" open it. The first test turns printed keys into simulated
 * presses, sends them through `commandFor` and compares the resulting kind with the one expected
 * for the entry's wording. The button tests swap Ionic's `ModalController` for a stub that records
 * each requested component in `opened`; `setUp` empties that list, so it runs before any press.
 * They share the real document body, which is cleared after each test.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { afterEach, describe, expect, it } from 'vitest';

import { NavigationLock } from '../../shared/navigation-lock';
import { BoardCommand, commandFor, KeyPress } from '../board-keys';
import { KeyboardHelpButtonComponent } from './keyboard-help-button.component';
import { KEY_HELP } from './key-help';
import { KeyboardHelpComponent } from './keyboard-help.component';

const press = (key: string, mods: Partial<KeyPress> = {}): KeyPress => ({
  key,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  shiftKey: false,
  ...mods,
});

/** What a player would press for each printed key. */
const PRESSES: Record<string, KeyPress[]> = {
  '←': [press('ArrowLeft')],
  '↑': [press('ArrowUp')],
  '→': [press('ArrowRight')],
  '↓': [press('ArrowDown')],
  Enter: [press('Enter')],
  '1 … 9': '123456789'.split('').map((d) => press(d)),
  Backspace: [press('Backspace')],
  Delete: [press('Delete')],
  N: [press('n'), press('N', { shiftKey: true })],
  F: [press('f'), press('F', { shiftKey: true })],
  Space: [press(' ')],
  'Ctrl+Z': [press('z', { ctrlKey: true })],
  '⌘Z': [press('z', { metaKey: true })],
  'Ctrl+Y': [press('y', { ctrlKey: true })],
  'Ctrl+Shift+Z': [press('Z', { ctrlKey: true, shiftKey: true })],
  '⌘⇧Z': [press('z', { metaKey: true, shiftKey: true })],
};

/**
 * Keyed by the exact wording in `KEY_HELP`, so rewording an entry there means changing it here
 * too. The entries for Tab and "?" have no line here, and the test's filter skips them.
 */
const DOES: Record<string, BoardCommand['kind']> = {
  'Move around the board': 'move',
  'Tap the cell you moved to': 'tap',
  'Tap that number': 'digit',
  Erase: 'erase',
  'Turn notes on or off': 'note',
  'Fill every blank cell with the notes it allows': 'fillNotes',
  'Pause or resume': 'pause',
  Undo: 'undo',
  Redo: 'redo',
};

describe('KEY_HELP', () => {
  it('says what every listed key does on the board, and lists a key for every command', () => {
    const told = new Set<string>();
    for (const { keys, does } of KEY_HELP.filter((entry) => entry.does in DOES)) {
      for (const key of keys) {
        // A printed key without presses runs this loop zero times; the `toBeDefined` check below
        // then fails and names the key.
        for (const p of PRESSES[key] ?? []) {
          expect(commandFor(p)?.kind, `${key}: ${does}`).toBe(DOES[does]);
        }
        expect(PRESSES[key], key).toBeDefined();
      }
      told.add(DOES[does]);
    }
    // Both sides are sorted because only membership matters. A kind whose wording has gone from
    // `KEY_HELP` is missing from `told` and fails here.
    expect([...told].sort()).toEqual(Object.values(DOES).sort());
    // The loop compares kinds only, so the digit carried by the command is checked here at both
    // ends of the range.
    expect(commandFor(press('1'))).toEqual({ kind: 'digit', digit: 1 });
    expect(commandFor(press('9'))).toEqual({ kind: 'digit', digit: 9 });
  });
});

describe('KeyboardHelpComponent', () => {
  it('lists the keys in a labelled table, one row per action with its keys as row header', () => {
    TestBed.configureTestingModule({
      imports: [KeyboardHelpComponent],
      providers: [provideIonicAngular(), { provide: ModalController, useValue: { dismiss: async () => true } }],
    });
    const fixture = TestBed.createComponent(KeyboardHelpComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const table = element.querySelector('table')!;
    expect(element.querySelector(`#${table.getAttribute('aria-labelledby')}`)!.textContent).toBe('Keyboard');
    const rows = [...table.querySelectorAll('tbody tr')].map((row) => [
      [...row.querySelectorAll('th[scope="row"] kbd')].map((k) => k.textContent),
      row.querySelector('td')!.textContent,
    ]);
    expect(rows).toEqual(KEY_HELP.map(({ keys, does }) => [keys, does]));
  });
});

describe('KeyboardHelpButtonComponent', () => {
  let opened: unknown[] = [];

  function setUp() {
    opened = [];
    TestBed.configureTestingModule({
      imports: [KeyboardHelpButtonComponent],
      providers: [
        provideIonicAngular(),
        {
          provide: ModalController,
          useValue: {
            create: async (options: { component: unknown }) => {
              opened.push(options.component);
              // `present` resolves, which releases the navigation lock, but the dismissal stays
              // pending, so the dialog counts as open for the rest of the test and `presenting`
              // alone turns further asks away.
              return { present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) };
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(KeyboardHelpButtonComponent);
    document.body.append(fixture.nativeElement);
    fixture.detectChanges();
    return fixture;
  }

  // A zero timeout runs after the promise steps already queued, so `present()` has got as far as
  // the stub by then.
  const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  const key = (target: EventTarget, init: KeyboardEventInit) => {
    // The listener sits on the document, so the event must bubble to reach it, and
    // `defaultPrevented` can only turn true on a cancelable event.
    const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
    target.dispatchEvent(event);
    return event;
  };

  afterEach(() => document.body.replaceChildren());
  /** Where "?" is taken, as the puzzle screen's other single keys are: on the board (or the number row). */
  const onBoard = () => document.body.appendChild(document.createElement('app-board'));

  it('opens the list once from the button or "?", and ignores further asks while it is open', async () => {
    const fixture = setUp();
    (fixture.nativeElement.querySelector('button') as HTMLElement).click();
    await flush();
    expect(opened).toEqual([KeyboardHelpComponent]);
    // The key is still consumed while the list is open: `onKeydown` prevents the default before
    // `present()` returns early.
    expect(key(onBoard(), { key: '?' }).defaultPrevented).toBe(true);
    await flush();
    expect(opened).toHaveLength(1);
  });

  it('opens nothing while a navigation or another dialog is on its way', async () => {
    const fixture = setUp();
    const release = TestBed.inject(NavigationLock).tryAcquire()!;
    (fixture.nativeElement.querySelector('button') as HTMLElement).click();
    await flush();
    expect(opened).toEqual([]);
    // The refused click was not queued: after the release it takes a second click, and `opened`
    // holds one entry, not two.
    release();
    (fixture.nativeElement.querySelector('button') as HTMLElement).click();
    await flush();
    expect(opened).toEqual([KeyboardHelpComponent]);
  });

  it.each([
    ['typing in a field', (host: HTMLElement) => host.appendChild(document.createElement('input')), {}],
    ['with Ctrl', () => onBoard(), { ctrlKey: true }],
    ['with focus off the board and the numbers', () => document.body, {}],
    ['while a dialog is open', () => {
      const dialog = document.body.appendChild(document.createElement('div'));
      dialog.setAttribute('aria-modal', 'true');
      return onBoard();
    }, {}],
    ['on a screen that is not shown', (host: HTMLElement) => {
      // Only the button's host moves into the hidden page; the key is pressed on a board outside
      // it, so the host's own position decides.
      const page = document.body.appendChild(document.createElement('div'));
      page.className = 'ion-page-hidden';
      page.append(host);
      return onBoard();
    }, {}],
  ] as [string, (host: HTMLElement) => EventTarget, KeyboardEventInit][])('leaves "?" alone %s', async (_label, target, init) => {
    const fixture = setUp();
    const event = key(target(fixture.nativeElement), { key: '?', ...init });
    await flush();
    expect(opened).toEqual([]);
    expect(event.defaultPrevented).toBe(false);
  });

  it('stops listening when it is destroyed', async () => {
    setUp().destroy();
    // Pressed on the board, where a live button would answer, so an empty `opened` shows that the
    // listener is gone.
    key(onBoard(), { key: '?' });
    await flush();
    expect(opened).toEqual([]);
  });
});
