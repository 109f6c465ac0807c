/*
 * Checks the share panel from the link it builds to what it hands over. A real puzzle engine makes
 * one puzzle and the expected link, while storage, overlays, share targets, clipboard, router and
 * QR renderer are fakes that record what reaches them. Each test opens the page through one
 * helper, calls an operation or clicks, and compares those records. Results that arrive through
 * promises need a flush before they are checked.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { describe, expect, it } from 'vitest';

import { environment } from '../../environments/environment';
import { FakeOverlays } from '../home/testing/fake-overlays';
import { Clipboard } from '../platform/clipboard/clipboard';
import { FakeClipboard } from '../platform/clipboard/fake-clipboard';
import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { FakeShareTargets } from '../platform/share-targets/fake-share-targets';
import { ShareTargets } from '../platform/share-targets/share-targets';
import { Difficulty } from '../puzzle/enum/difficulty.enum';
import { Mode } from '../puzzle/enum/mode.enum';
import type { Puzzle } from '../puzzle/model/puzzle.model';
import { PuzzleGeneratorService } from '../puzzle/service/puzzle-generator.service';
import { PuzzleSolverService } from '../puzzle/service/puzzle-solver.service';
import { PuzzleService } from '../puzzle/service/puzzle.service';
import { QrCodePicture } from './qr-code-picture';
import { SHARE_FAILED, SharePage } from './share.page';

/**
 * A zero timer fires after the promise callbacks already queued, so short promise chains have
 * settled by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Stands in for the canvas renderer, which jsdom lacks; the picture names its content and colours. */
class FakeQrCodePicture {
  readonly renders: { text: string; dark: string; light: string }[] = [];

  async render(text: string, dark: string, light: string): Promise<string> {
    this.renders.push({ text, dark, light });
    return `data:image/png;base64,${btoa(`${dark} ${light} ${text}`)}`;
  }
}

/**
 * Shared by all tests and built once as the file loads, so no test may change this puzzle in
 * place.
 */
const engine = new PuzzleService(new FakeKeyValueStore(), new PuzzleSolverService(), new PuzzleGeneratorService());
const puzzle = engine.buildPuzzle(Mode.Wendlark, Difficulty.Medium);
/**
 * The page encodes the puzzle by itself, so comparing with this text relies on the same puzzle
 * giving the same link each time.
 */
const link = environment.publicWebAddress + engine.encryptPuzzle(puzzle);
const message = 'Enjoy this Wendlark Sudoku puzzle!\n';

/**
 * Passing null leaves the input unset, as on the page's own route; undefined would fall back to
 * the shared puzzle.
 */
async function open(stored: Record<string, unknown> = {}, given: Puzzle | null = puzzle, url = '/puzzle/x') {
  const overlays = new FakeOverlays();
  const store = new FakeKeyValueStore(stored);
  const qr = new FakeQrCodePicture();
  const targets = new FakeShareTargets();
  const clipboard = new FakeClipboard();
  const navigations: unknown[][] = [];
  TestBed.configureTestingModule({
    imports: [SharePage],
    providers: [
      provideIonicAngular(),
      ...overlays.providers,
      { provide: KeyValueStore, useValue: store },
      { provide: PuzzleService, useValue: engine },
      { provide: QrCodePicture, useValue: qr },
      { provide: ShareTargets, useValue: targets },
      { provide: Clipboard, useValue: clipboard },
      { provide: Router, useValue: { url, navigate: async (...args: unknown[]) => navigations.push(args) } },
    ],
  });
  const fixture = TestBed.createComponent(SharePage);
  // The input has to be set before the first change detection, because initialisation already
  // needs to know whether there is a puzzle.
  if (given) {
    fixture.componentRef.setInput('puzzle', given);
  }
  fixture.detectChanges();
  await flush();
  await fixture.whenStable();
  return { fixture, page: fixture.componentInstance, overlays, qr, targets, clipboard, navigations };
}

describe('SharePage link and QR code', () => {
  // Themes 0 to 3 bring their own colours. Nothing stored, theme 4 and the text '2' all end in
  // black on white, so a number kept as text does not count as a theme.
  it.each([
    [0, '#c7bb3f', '#ffffff'],
    [1, '#5f5fa0', '#faed26'],
    [2, '#ffff7f', '#2288dd'],
    [3, '#df3f7f', '#004772'],
    [undefined, '#000000', '#ffffff'],
    [4, '#000000', '#ffffff'],
    ['2', '#000000', '#ffffff'],
  ])('with theme %j stored, draws the link in %s on %s and shows that picture', async (theme, dark, light) => {
    const { fixture, page, qr } = await open(theme === undefined ? {} : { theme });
    expect(page.appLink).toBe(link);
    expect([page.colorDark, page.colorLight]).toEqual([dark, light]);
    // Only the last render counts, so an earlier one in other colours would not fail the test.
    expect(qr.renders.at(-1)).toEqual({ text: link, dark, light });
    const shown = fixture.nativeElement.querySelector('.qr-code img') as HTMLImageElement;
    expect(shown.getAttribute('src')).toBe(page.getQRCodeSrc());
    // The part after the comma is the base64 content, which the fake renderer filled with the
    // colours and the text.
    expect(atob(page.getQRCodeSrc().split(',')[1])).toBe(`${dark} ${light} ${link}`);
  });

  it('shares the puzzle as first given, whatever the player has entered since', async () => {
    // The JSON round trip gives a separate copy, so the entries made below do not reach the shared
    // puzzle.
    const played = engine.restorePuzzle(JSON.parse(JSON.stringify(puzzle)))!;
    const blanks = played.rows.flatMap((r) => r.cells).filter((c) => c.editable);
    // One blank is solved and locked, so it looks like a clue; the link must still treat it as
    // blank.
    blanks[0].input = blanks[0].value;
    blanks[0].editable = false;
    // Always a wrong digit from 1 to 9: a value of 4 gives 5, and 9 gives 9 % 9 + 1 = 1.
    blanks[1].input = (blanks[1].value % 9) + 1;
    const { page } = await open({}, played);
    expect(page.appLink).toBe(link);
  });

  it('returns to the home screen when opened on its route without a puzzle', async () => {
    const { navigations, overlays } = await open({}, null, '/share');
    // One call with its two arguments: the target and the option that replaces the history entry,
    // so going back does not return to the empty share page.
    expect(navigations).toEqual([[['/home'], { replaceUrl: true }]]);
    // On its own route the page is not in a popover, so there is none to close.
    expect(overlays.popoverDismissals).toBe(0);
  });
});

describe('SharePage sharing', () => {
  it.each([
    ['shareViaWhatsApp', 'WhatsApp'],
    ['shareViaFacebook', 'Facebook'],
    ['shareViaTwitter', 'Twitter'],
  ] as const)('%s hands over the sentence, the picture and the link, and closes', async (operation, target) => {
    const { page, targets, overlays } = await open({ theme: 1 });
    page[operation]();
    expect(targets.calls).toEqual([{ target, args: [message, page.getQRCodeSrc(), link] }]);
    // Base64 turns each 3 bytes into 4 characters, so the first 8 stand for "#5f5fa" whatever
    // follows. This proves the picture shared has the dark colour of theme 1.
    expect(page.getQRCodeSrc()).toContain(btoa('#5f5fa0 #faed26').slice(0, 8));
    expect(overlays.popoverDismissals).toBe(1);
  });

  it('hands Instagram one text, the link on the line after the sentence, with the picture', async () => {
    const { page, targets, overlays } = await open();
    page.shareViaInstagram();
    // Written out in full rather than built from the shared message, so the single line break
    // between sentence and link is pinned down.
    expect(targets.calls).toEqual([{ target: 'Instagram', args: [`Enjoy this Wendlark Sudoku puzzle!\n${link}`, page.getQRCodeSrc()] }]);
    expect(overlays.popoverDismissals).toBe(1);
  });

  it.each([
    ['accepts', undefined],
    ['refuses', new Error('denied')],
  ])('copies exactly the link, notes "Link copied" for two seconds and closes when the clipboard %s', async (_l, failure) => {
    const { page, clipboard, overlays } = await open();
    clipboard.failure = failure;
    page.copyToClipboard();
    await flush();
    expect(clipboard.written).toEqual([link]);
    expect(overlays.toasts.map((t) => [t.options, t.presented])).toEqual([[{ message: 'Link copied', duration: 2000 }, true]]);
    expect(overlays.popoverDismissals).toBe(1);
  });

  it('tells the player when a share fails and offers to copy the link instead', async () => {
    const { page, targets, clipboard, overlays } = await open();
    // Set before sharing, so that the hand-over itself fails.
    targets.failure = new Error('no app could take it');
    page.shareViaWhatsApp();
    await flush();
    // The panel closes on failure too, so the notice has to work without it.
    expect(overlays.popoverDismissals).toBe(1);
    const [notice] = overlays.toasts as unknown as {
      options: { message: string; buttons: { text: string; handler: () => void }[] };
      presented: boolean;
    }[];
    expect([notice.options.message, notice.presented]).toEqual([SHARE_FAILED, true]);
    expect(notice.options.buttons.map((b) => b.text)).toEqual(['Copy to Clipboard']);
    // Nothing may reach the clipboard until the player presses the button.
    expect(clipboard.written).toEqual([]);

    // Called directly, since the fake toast draws no button to click.
    notice.options.buttons[0].handler();
    await flush();
    expect(clipboard.written).toEqual([link]);
    expect(overlays.toasts.map((t) => t.options.message)).toEqual([SHARE_FAILED, 'Link copied']);
  });

  it('says nothing after a share that went through', async () => {
    const { page, overlays } = await open();
    page.shareViaInstagram();
    // A failure notice would only appear after the promise settles, so checking without this wait
    // would prove nothing.
    await flush();
    expect(overlays.toasts).toEqual([]);
  });

  it('closes from its close button without sharing', async () => {
    const { fixture, targets, overlays } = await open();
    (fixture.nativeElement.querySelector('ion-button.close') as HTMLElement).click();
    expect(overlays.popoverDismissals).toBe(1);
    expect(targets.calls).toEqual([]);
  });
});
