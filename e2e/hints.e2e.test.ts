/*
 * Tests the hint button in both of its ways of working: entering a digit at once, or leading to it
 * in three stages that point, show and place. Stored settings choose the second way and have to be
 * in place before the page opens. What the player gets is read from the announcer, the toast and
 * the marks on the board. Around each test, hooks install the clock and make sure that no problems
 * were recorded.
 */
import { expect, test } from './fixtures';
import { settle, shown, watchProblems } from './home.po';
import { PuzzleScreen } from './puzzle.po';
import { THEMES } from '../src/app/data/themes';

const hintToast = (screen: PuzzleScreen) => screen.page.locator('ion-toast.hint-toast');

/** Starts the app with values stored as an earlier build left them, which the first start takes over. */
async function withStored(screen: PuzzleScreen, values: Record<string, string>): Promise<void> {
  // Has to be called before the page is opened, since the script only runs when a document loads.
  // The values are stored text, so a string setting keeps its inner quotes, as in "nextStep".
  await screen.page.addInitScript((stored) => {
    for (const [key, text] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${key}`, text);
  }, values);
}

test.describe('hints', () => {
  let problems: string[] = [];

  test.beforeEach(async ({ page }) => {
    // A fresh list for each test, begun before any page is opened, so that problems during loading
    // are caught and none carry over.
    problems = watchProblems(page);
    await page.clock.install();
  });

  test.afterEach(() => {
    expect(problems).toEqual([]);
  });

  test('give the digit at once by default', async ({ page }) => {
    const screen = new PuzzleScreen(page);
    await screen.open('/puzzle/Wendlark/Easy');
    const blanks = (await screen.blanks()).length;
    await screen.hint.click();
    // The board may take a moment to show the digit, so the count is polled: with 40 blanks
    // before, it must come to 39.
    await expect.poll(async () => (await screen.blanks()).length).toBe(blanks - 1);
    await expect(screen.announcer).toHaveText(/^\d entered in row \d, column \d\. /);
    // In this way of working the digit comes without explanation, so nothing is marked.
    await expect(screen.board.locator('.hint-house, .hint-proof')).toHaveCount(0);
  });

  for (const theme of THEMES) {
    test(`show the next step in three stages, drawn and read out (${theme.name})`, async ({ page, ionicMode }) => {
      const screen = new PuzzleScreen(page);
      await withStored(screen, { hints: '"nextStep"', theme: String(theme.number) });
      await screen.open('/puzzle/Wendlark/Easy');
      const blanks = (await screen.blanks()).length;
      // The message of the stage before fades out under the new one: the picture waits until it has gone.
      const shot = async (stage: string) => {
        // Two messages can be on the page for a moment while one replaces the other.
        await expect(hintToast(screen)).toHaveCount(1);
        await settle(page);
        await page.screenshot({ path: test.info().outputPath(`hint-${ionicMode}-${theme.name}-${stage}.png`) });
      };

      // Point: the technique and where to look; nothing is entered.
      await screen.hint.click();
      // Either a cell with a single digit left, or a digit with a single place left in a row,
      // column or region. The seedless puzzle decides which, so both are accepted.
      const point = /^(This cell has only one digit left: row \d, column \d|Only one place for \d in (row|column|region) \d)$/;
      await expect(screen.announcer).toHaveText(point);
      await expect(hintToast(screen)).toContainText(point);
      await expect(screen.board.locator('.cell.hint-house')).not.toHaveCount(0);
      // The proof is kept for the second stage, and its absence here tells the two stages apart.
      await expect(screen.board.locator('.cell.hint-proof')).toHaveCount(0);
      await shot('1-point');

      // Show: the known cells that prove it are marked, and the full reason is read.
      await screen.hint.click();
      // Only the ending is matched, as the reason before it differs with the technique and the
      // board.
      await expect(screen.announcer).toHaveText(/, so \d (is the only digit left there|can go only in row \d, column \d)$/);
      await expect(screen.board.locator('.cell.hint-proof')).not.toHaveCount(0);
      await expect(screen.board.locator('.cell.hint-left')).toHaveCount(1);
      // The second stage still only explains: there are as many blanks as before the first hint.
      expect(await screen.blanks()).toHaveLength(blanks);
      await shot('2-show');

      // Place: the digit goes in that cell, and the marks go.
      await screen.hint.click();
      await expect(screen.announcer).toHaveText(/^\d entered in row \d, column \d\. /);
      await expect(screen.board.locator('.cell.hint-house, .cell.hint-proof, .cell.hint-left')).toHaveCount(0);
      await expect.poll(async () => (await screen.blanks()).length).toBe(blanks - 1);
      // The cell just filled is also the selected one, so the player sees where the digit went.
      await expect(screen.board.locator('.cell.selected')).toHaveClass(/solved/);
      await shot('3-place');
    });
  }

  test('under forced colours the house, the proof and the named cell stay marked', async ({ page, ionicMode }) => {
    const screen = new PuzzleScreen(page);
    await withStored(screen, { hints: '"nextStep"' });
    // Set before the page opens, so the board is drawn under forced colours from the start.
    await page.emulateMedia({ forcedColors: 'active' });
    await screen.open('/puzzle/Wendlark/Easy');
    await screen.hint.click();
    await screen.hint.click();
    const proof = screen.board.locator('.cell.hint-proof').first();
    await expect(proof).toBeVisible();
    // Forced colours replace a page's own backgrounds, so the mark has to be carried by the shape
    // of the outline.
    await expect.poll(() => proof.evaluate((cell) => getComputedStyle(cell).outlineStyle)).toBe('double');
    await expect(hintToast(screen)).toHaveCount(1);
    await settle(page);
    await page.screenshot({ path: test.info().outputPath(`hint-forced-colours-${ionicMode}.png`) });
  });

  test('start again at the first stage when the board changes between stages', async ({ page }) => {
    const screen = new PuzzleScreen(page);
    await withStored(screen, { hints: '"nextStep"' });
    await screen.open('/puzzle/Wendlark/Easy');
    await screen.hint.click();
    await screen.hint.click();
    await expect(screen.board.locator('.cell.hint-proof')).not.toHaveCount(0);
    const [blank] = await screen.blanks();
    // With notes switched on, the entry below is a pencil mark and not a digit, so even that small
    // change has to drop the hint.
    await screen.noteToggle.click();
    await screen.enter(blank.rowId, blank.colId, blank.value);
    await expect(screen.board.locator('.cell.hint-proof, .cell.hint-house')).toHaveCount(0);
    await screen.hint.click();
    // The house without its proof is the picture of the first stage; a hint that had gone on would
    // have placed the digit instead.
    await expect(screen.board.locator('.cell.hint-house')).not.toHaveCount(0);
    await expect(screen.board.locator('.cell.hint-proof')).toHaveCount(0);
  });

  test('practise a technique from the guide: a game at a moment that needs it, kept as practice', async ({ page }) => {
    const screen = new PuzzleScreen(page);
    await withStored(screen, { hints: '"nextStep"' });
    await page.goto('/guide');
    const techniques = page.locator(shown('app-guide')).locator('app-techniques');
    await expect(techniques.getByRole('heading', { name: 'Techniques' })).toBeVisible();
    // The techniques can be shown for either mode, and the one chosen here is the mode of the
    // practice game below.
    await techniques.getByRole('button', { name: 'Regular' }).click();
    await expect(techniques.getByRole('button', { name: 'Regular' })).toHaveAttribute('aria-pressed', 'true');
    const card = techniques.locator('article[data-technique="onlyPlaceInRegion"]');
    await expect(card.locator('.example .cell.hint-proof')).not.toHaveCount(0);
    await card.scrollIntoViewIfNeeded();
    await settle(page);
    await page.screenshot({ path: test.info().outputPath('guide-technique-card.png') });

    await card.getByRole('button', { name: 'Practise' }).click();
    await expect(page).toHaveURL(/\/puzzle\/Regular\/Expert$/);
    await expect(screen.board.locator('.cell')).toHaveCount(81);
    // The cast is there because the saved game's type does not declare the practice mark. The game
    // may be saved shortly after the board appears, hence the polling.
    await expect.poll(async () => (await screen.savedGame()) as unknown as { practice?: boolean } | null).toMatchObject({ practice: true });
    await screen.hint.click();
    // The first hint has to name the very technique of the card, a digit with one place in a
    // region, which shows that the game was opened at a fitting moment.
    await expect(screen.announcer).toHaveText(/^Only one place for \d in region \d$/);
    await settle(page);
    await page.screenshot({ path: test.info().outputPath('practice-point.png') });
  });
});

