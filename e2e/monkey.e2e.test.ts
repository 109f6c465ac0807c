import { expect, test, type Page } from '@playwright/test';

import { settle, watchProblems } from './home.po';
import { SeededRandom, envCount } from './play.po';

// Each run of the suite sends 2 × 1000 events; `npm run test:e2e:monkey` sends many more.
const EVENTS_PER_RUN = envCount('E2E_MONKEY_EVENTS', 1000);
const SEED = envCount('E2E_SEED', 20261223);

/** One success message, as the page saw it appear. */
interface Success {
  difficulty: string;
  seconds: number;
  /** A second message for a game that was not played again since the first: one completion counted twice. */
  repeated: boolean;
}

/**
 * Runs in the page before the app: reports every success message as it is presented, even one that the monkey closes
 * at once, and tells a message for a completion of its own from a repeat of the previous one. A reset or a new game
 * makes the board hold blank cells again, which a look every 20 ms notices long before the game can be solved anew.
 */
function watchSuccesses(): void {
  const report = (window as unknown as { reportSuccess: (success: Success) => void }).reportSuccess;
  let replayedSince = true;
  let lastScreen: Element | null = null;
  const shownScreen = () => document.querySelector('app-puzzle:not(.ion-page-hidden)');
  setInterval(() => {
    const cells = shownScreen()?.querySelectorAll('.board .cell') ?? [];
    if ([...cells].some((cell) => !cell.querySelector('.value'))) {
      replayedSince = true;
    }
  }, 20);
  document.addEventListener('ionAlertDidPresent', (event) => {
    const alert = event.target as HTMLElement & { header?: string; subHeader?: string; message?: string };
    if (alert.header !== 'Congratulations!') {
      return;
    }
    const screen = shownScreen();
    const [minutes, seconds] = (/Time: (\d+):(\d\d)/.exec(String(alert.message)) ?? []).slice(1).map(Number);
    report({
      difficulty: String(alert.subHeader).replace(' Puzzle Completed!', ''),
      seconds: 60 * minutes + seconds,
      repeated: !replayedSince && screen === lastScreen,
    });
    replayedSince = false;
    lastScreen = screen;
  });
}

/** The visible buttons of the screen shown, as points to tap; never "Reset Statistics", whose effect is not tracked. */
function buttonCentres(): [number, number][] {
  const selector = 'ion-button, app-home .menu > button, ion-back-button, app-puzzle ion-header button, app-puzzle .bar button, .option, .action-sheet-button, .alert-button';
  return [...document.querySelectorAll(selector)]
    .filter((element) => !element.closest('.ion-page-hidden') && element.textContent?.trim() !== 'Reset Statistics')
    .map((element) => element.getBoundingClientRect())
    .filter((box) => box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight)
    .map((box) => [box.left + box.width / 2, box.top + box.height / 2] as [number, number]);
}

/** Whether a tap at this point would reach "Reset Statistics". */
function hitsResetStatistics([x, y]: [number, number]): boolean {
  return document.elementFromPoint(x, y)?.closest('ion-button')?.textContent?.trim() === 'Reset Statistics';
}

function setVisibility(state: 'hidden' | 'visible'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

const KEYS = [
  ...'123456789',
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'Enter',
  'Space',
  'n',
  'Backspace',
  'Delete',
  'Control+z',
  'Control+Shift+Z',
  'Escape',
  'Tab',
  '?',
];

type Event = (page: Page, random: SeededRandom) => Promise<unknown>;

const tapAnywhere: Event = async (page, random) => {
  const size = page.viewportSize()!;
  const point: [number, number] = [random.int(size.width), random.int(size.height)];
  if (!(await page.evaluate(hitsResetStatistics, point))) {
    await page.mouse.click(...point);
  }
};
const doubleTapAButton: Event = async (page, random) => {
  const buttons = await page.evaluate(buttonCentres);
  if (buttons.length > 0) {
    await page.mouse.dblclick(...random.pick(buttons));
  }
};
const key: Event = (page, random) => page.keyboard.press(random.pick(KEYS));
/** The centre of the first element shown that matches, or null; a tap there reaches whatever lies on top. */
function centreOf(selector: string): [number, number] | null {
  const element = [...document.querySelectorAll(selector)].find((found) => !found.closest('.ion-page-hidden'));
  const box = element?.getBoundingClientRect();
  return box && box.width > 0 ? [box.left + box.width / 2, box.top + box.height / 2] : null;
}

/**
 * Where each control was found on each screen. A screen's controls keep their places (a new screen of the same address
 * lays them out alike), and a tap there reaches whatever lies on top at the time, as a finger's would.
 */
const places = new Map<string, [number, number]>();

/** Taps a control as a finger would, whether or not it is enabled or covered; nothing when it is not there. */
async function tapAt(page: Page, selector: string, times = 1): Promise<void> {
  const key = `${new URL(page.url()).pathname.split('/').slice(0, 2).join('/')} ${selector}`;
  let point = places.get(key) ?? null;
  if (!point) {
    point = await page.evaluate(centreOf, selector);
    if (point) places.set(key, point);
  }
  for (let tap = 0; point && tap < times; tap++) {
    await page.mouse.click(...point);
  }
}

const tapIn =
  (selector: string): Event =>
  (page) =>
    tapAt(page, `app-puzzle ${selector}`);
const cell: Event = (page, random) => tapIn(`.board-row:nth-child(${1 + random.int(9)}) .cell:nth-child(${1 + random.int(9)})`)(page, random);
const number: Event = (page, random) => tapIn(`.options .option:nth-child(${1 + random.int(9)})`)(page, random);
const hintSpam: Event = (page, random) => tapAt(page, 'app-puzzle button.hint', 5 + random.int(25));
const visibility: Event = async (page) => {
  await page.evaluate(setVisibility, 'hidden');
  await page.evaluate(setVisibility, 'visible');
};
const back: Event = (page) => page.goBack({ waitUntil: 'commit', timeout: 5_000 }).catch(() => undefined);
const forward: Event = (page) => page.goForward({ waitUntil: 'commit', timeout: 5_000 }).catch(() => undefined);
const share: Event = async (page, random) => {
  await tapIn('button.share-button')(page, random);
  const popover = page.locator('ion-popover');
  if (await popover.isVisible({ timeout: 2_000 }).catch(() => false)) {
    await (random.chance(0.5) ? page.keyboard.press('Escape') : page.mouse.click(2, 2));
  }
};
const newGame: Event = async (page, random) => {
  await tapAt(page, 'app-home .menu > button:nth-of-type(3)');
  const sheet = page.locator('ion-action-sheet');
  if (await sheet.waitFor({ timeout: 1_000 }).then(() => true, () => false)) {
    const choice = sheet.getByRole('button', { name: random.pick(['Easy', 'Easy', 'Medium', 'Hard']) });
    await choice.click({ timeout: 2_000 }).catch(() => undefined);
  }
};
const continueGame: Event = (page) => tapAt(page, 'app-home button.continue');

/** Events by screen, each listed as often as it should come up. */
const PUZZLE_EVENTS: [string, Event][] = [
  ['cell', cell],
  ['cell', cell],
  ['cell', cell],
  ['number', number],
  ['number', number],
  ['number', number],
  ['tap anywhere', tapAnywhere],
  ['tap anywhere', tapAnywhere],
  ['key', key],
  ['key', key],
  ['key', key],
  ['double tap', doubleTapAButton],
  ['double tap', doubleTapAButton],
  ['hint spam', hintSpam],
  ['hint spam', hintSpam],
  ['pause', tapIn('button.pause-button')],
  ['resume', tapIn('button.play-button')],
  ['resume over the board', tapIn('.resume')],
  ['reset', tapIn('button.reset-button')],
  ['notes', tapIn('.note-toggle')],
  ['erase', tapIn('button.erase')],
  ['undo', tapIn('button.undo')],
  ['redo', tapIn('button.redo')],
  ['hidden and visible', visibility],
  ['back', back],
  ['forward', forward],
  ['share', share],
];
const HOME_EVENTS: [string, Event][] = [
  ['new game', newGame],
  ['new game', newGame],
  ['continue', continueGame],
  ['continue', continueGame],
  ['tap anywhere', tapAnywhere],
  ['double tap', doubleTapAButton],
  ['key', key],
  ['forward', forward],
  ['hidden and visible', visibility],
];
const OTHER_EVENTS: [string, Event][] = [
  ['back', back],
  ['back', back],
  ['tap anywhere', tapAnywhere],
  ['key Escape', (page) => page.keyboard.press('Escape')],
  ['forward', forward],
];

function eventsFor(url: string): [string, Event][] {
  if (url.includes('/puzzle/')) return PUZZLE_EVENTS;
  if (url.endsWith('/home')) return HOME_EVENTS;
  // No keys but Escape elsewhere: on the achievements screen, Tab and Enter could reach "Reset Statistics".
  return OTHER_EVENTS;
}

/**
 * Lets page transitions and overlays finish, so that only screens still in the stack remain in the page; a monkey may
 * leave something on its way for longer, which the count that follows then sees as it is.
 */
const settleAWhile = (page: Page) => settle(page, { timeout: 3_000 }).catch(() => undefined);

interface StatisticsShown {
  completed: number;
  average: number;
  best: number;
}

async function openStatistics(page: Page): Promise<void> {
  await page.goto('/home');
  await page.locator('app-home .menu > button', { hasText: 'Achievements' }).click();
  await expect(page.locator('app-achievements ion-card')).toHaveCount(4);
}

function statisticsShown(page: Page): Promise<Record<string, StatisticsShown>> {
  return page.evaluate(() => {
    const seconds = (text: string) => {
      const [m, s] = text.trim().split(':').map(Number);
      return 60 * m + s;
    };
    return Object.fromEntries(
      [...document.querySelectorAll('app-achievements ion-card')].map((card) => [
        card.getAttribute('data-difficulty'),
        {
          completed: Number(card.querySelector('.completed')?.textContent),
          average: seconds(card.querySelector('.average')?.textContent ?? ''),
          best: seconds(card.querySelector('.best')?.textContent ?? ''),
        },
      ]),
    );
  });
}

test.describe('a seeded monkey run', () => {
  for (const run of [0, 1]) {
    test(`seed ${SEED + run}: ${EVENTS_PER_RUN} random events, one puzzle screen at most, each completion counted once`, async ({
      page,
      context,
    }, testInfo) => {
      test.setTimeout(60_000 + EVENTS_PER_RUN * 250);
      const random = new SeededRandom(SEED + run);
      const problems = watchProblems(page);
      const successes: Success[] = [];
      await page.exposeFunction('reportSuccess', (success: Success) => successes.push(success));
      await page.addInitScript(watchSuccesses);
      // Share targets open other sites in new tabs; they are no part of the run.
      context.on('page', (other) => void other.close());

      const recent: string[] = [];
      let mostScreens = 0;
      const checkStack = async () => {
        await settleAWhile(page);
        const screens = await page.locator('app-puzzle').count();
        mostScreens = Math.max(mostScreens, screens);
        expect(screens, `puzzle screens after: ${recent.join(', ')}`).toBeLessThanOrEqual(1);
      };
      await page.goto('/');
      for (let event = 0; event < EVENTS_PER_RUN; event++) {
        const url = page.url();
        if (!url.startsWith('http')) {
          // Back past the app's first entry leaves it; forward brings it back as a browser restores a page.
          await forward(page, random);
          recent.push(`${event}: forward into the app`);
          continue;
        }
        const [name, run] = random.pick(eventsFor(url));
        recent.push(`${event}: ${name} on ${new URL(url).pathname}`);
        if (recent.length > 30) recent.shift();
        await run(page, random);
        expect(problems, `problems after: ${recent.join(', ')}`).toEqual([]);
        if (event % 50 === 49 || ['back', 'forward', 'new game', 'continue'].includes(name)) {
          await checkStack();
        }
      }
      await checkStack();

      // Every game finished in the run is in the statistics once, with the best and the average of its times.
      expect(successes.filter((success) => success.repeated)).toEqual([]);
      await openStatistics(page);
      // The screen shows its cards before the stored figures have been read into them.
      const difficulties = ['Easy', 'Medium', 'Hard', 'Expert'];
      const completions = (difficulty: string) => successes.filter((success) => success.difficulty === difficulty).length;
      await expect
        .poll(async () => {
          const figures = await statisticsShown(page);
          return difficulties.map((difficulty) => figures[difficulty].completed);
        })
        .toEqual(difficulties.map(completions));
      const shown = await statisticsShown(page);
      for (const difficulty of difficulties) {
        const times = successes.filter((success) => success.difficulty === difficulty).map((success) => success.seconds);
        expect(shown[difficulty].completed, difficulty).toBe(times.length);
        if (times.length > 0) {
          expect(shown[difficulty].best, difficulty).toBe(Math.min(...times));
          // The shown times drop their fractions of a second, so the mean of them lies within a second below.
          const mean = times.reduce((sum, time) => sum + time, 0) / times.length;
          expect(shown[difficulty].average, difficulty).toBeGreaterThanOrEqual(Math.floor(mean));
          expect(shown[difficulty].average, difficulty).toBeLessThanOrEqual(Math.floor(mean + 1));
        }
      }
      expect(problems).toEqual([]);
      const figures = { events: EVENTS_PER_RUN, completions: successes.length, mostScreens };
      testInfo.annotations.push({ type: 'monkey', description: JSON.stringify(figures) });
      console.log(`monkey seed ${SEED + run}: ${JSON.stringify(figures)}`);
    });
  }
});
