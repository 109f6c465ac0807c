/*
 * Checks the public pages and links around the phones' apps: the privacy policy, the licences,
 * shared code links and the fallback when a share is refused. One helper gathers the path patterns
 * from the two association files the site serves, and the tests match them from both sides: no
 * pattern may claim the privacy page, and each must claim a real code's link. Another helper scans
 * the policy and the licences for accessibility faults once those screens have settled. Where page
 * problems are collected, that starts before the first navigation, and the list is compared at the
 * end.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { Difficulty } from '../src/app/puzzle/enum/difficulty.enum';
import { androidPathMatches, webPathMatches } from '../scripts/native-settings';

import { expect, test } from './fixtures';
import { HomeScreen, realCode, settle, shown, watchProblems } from './home.po';

/** The path patterns the site serves for the phones: iOS's universal links and Android 15's dynamic app links. */
async function servedPatterns(request: import('@playwright/test').APIRequestContext): Promise<string[]> {
  const apple = await (await request.get('/.well-known/apple-app-site-association')).json();
  const android = await (await request.get('/.well-known/assetlinks.json')).json();
  // An Android entry without the extension adds nothing to the list, whereas an Apple file without
  // its details throws and fails the test.
  return [
    ...apple.applinks.details.flatMap((d: { components: { '/': string }[] }) => d.components.map((c) => c['/'])),
    ...android.flatMap(
      (entry: { relation_extensions?: Record<string, { dynamic_app_link_components: { '/': string }[] }> }) =>
        entry.relation_extensions?.['delegate_permission/common.handle_all_urls']?.dynamic_app_link_components.map((c) => c['/']) ?? [],
    ),
  ];
}

/** Serious or critical accessibility faults of the page shown; contrast is the palettes' and judged elsewhere. */
async function blockingViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  // Each fault becomes a text with its rule and the selectors it hit, so a failed comparison with
  // the empty list says where to look.
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('the privacy policy is a page of the site, which the phones leave to the browser', async ({ page, request, ionicMode }) => {
  const problems = watchProblems(page);
  await page.goto('/privacy');

  const policy = page.locator(shown('app-privacy'));
  await expect(policy.locator('ion-title')).toHaveText('Privacy Policy');
  // Given an array, toHaveText requires exactly these headings in this order, so an added section
  // fails here too.
  await expect(policy.getByRole('heading', { level: 2 })).toHaveText([
    'What stays on your device',
    'Advertisements',
    'Camera',
    'Sharing',
    'Changes',
  ]);
  await expect(policy).toContainText('no account and no server');
  await expect(policy).toContainText('Google AdMob');
  // It stays: no code was read from the address, and nothing was turned down.
  await expect(page).toHaveURL(/\/privacy$/);
  await expect(page.getByText('This puzzle code is not valid.')).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: test.info().outputPath(`privacy-${ionicMode}.png`), fullPage: true });
  expect(await blockingViolations(page)).toEqual([]);

  const patterns = await servedPatterns(request);
  // An empty list would let the loop below pass without a single match being tried.
  expect(patterns.length).toBeGreaterThan(1);
  for (const pattern of patterns) expect(webPathMatches(pattern, '/privacy'), pattern).toBe(false);
  expect(problems).toEqual([]);
});

test('the guide leads to the privacy policy and the licences, and back', async ({ page, ionicMode }) => {
  const home = new HomeScreen(page);
  await home.open();
  await home.button('How to Play').click();
  // The locator is resolved anew at each use, so it still finds the guide after the way to the
  // policy and back.
  const guide = page.locator(shown('app-guide'));
  await guide.getByRole('link', { name: 'Licences' }).scrollIntoViewIfNeeded();
  await settle(page);
  await page.screenshot({ path: test.info().outputPath(`guide-links-${ionicMode}.png`) });

  await guide.getByRole('link', { name: 'Privacy Policy' }).click();
  await expect(page).toHaveURL(/\/privacy$/);
  await expect(page.locator(shown('app-privacy')).locator('ion-title')).toHaveText('Privacy Policy');
  await page.locator(shown('app-privacy')).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/guide$/);

  await guide.getByRole('link', { name: 'Licences' }).click();
  await expect(page).toHaveURL(/\/licences$/);
  const licences = page.locator(shown('app-licences')).locator('pre');
  // The build's own list, with the notice of the barcode reader bundled as WebAssembly.
  await expect(licences).toContainText('Package: @angular/core');
  await expect(licences).toContainText('Package: zxing-cpp');
  await expect(licences).toContainText('Apache License');
  await settle(page);
  await page.screenshot({ path: test.info().outputPath(`licences-${ionicMode}.png`) });
  expect(await blockingViolations(page)).toEqual([]);
});

test.describe('shared links after the site claims only the shape of a code', () => {
  for (const difficulty of [Difficulty.Easy, Difficulty.Expert]) {
    test(`a ${difficulty} code link is claimed for the phones and opens its puzzle`, async ({ page, request }) => {
      const code = realCode(difficulty);
      // The reverse of the privacy page's check: a single pattern that misses the code fails the
      // test, and the message names it.
      for (const pattern of await servedPatterns(request)) expect(webPathMatches(pattern, `/${code}`), pattern).toBe(true);
      // The pattern the Android manifest carries is the same shape, read by Android's own matcher.
      expect(androidPathMatches('/.*0.*0.*0.*0.*0.*0.*0.*0.*0.*0.*', `/${code}`)).toBe(true);

      const problems = watchProblems(page);
      await page.goto(`/${code}`);
      // The code stands in the expression unescaped, which works because it consists of letters
      // and digits.
      await expect(page).toHaveURL(new RegExp(`/puzzle/${code}$`), { timeout: 10_000 });
      await expect(page.locator(shown('app-puzzle')).locator('.title', { hasText: difficulty })).toBeVisible({ timeout: 10_000 });
      expect(problems).toEqual([]);
    });
  }
});

test('a share the browser refuses tells the player and offers the copy of the link instead', async ({ browser }) => {
  // A context of its own carries the clipboard permissions that the read at the end needs, and the
  // test has to close it itself.
  const context = await browser.newContext({ permissions: ['clipboard-read', 'clipboard-write'] });
  // A browser that takes the picture but then refuses to share it, as one does when the tap's permission has lapsed.
  await context.addInitScript(() => {
    // Both methods are replaced before a page exists, so the app meets them from its first script
    // on. An async function that throws gives a rejected promise, as the real share does. The name
    // matters: Web Share reports a sheet the player closed as AbortError, and a refusal as
    // NotAllowedError.
    navigator.canShare = () => true;
    navigator.share = async () => {
      throw new DOMException('Share refused', 'NotAllowedError');
    };
  });
  const page = await context.newPage();
  const home = new HomeScreen(page);
  await home.open();
  await home.newGame('Easy');
  const puzzle = page.locator(shown('app-puzzle'));
  await expect(puzzle.locator('.board .cell')).toHaveCount(81);
  await puzzle.locator('button.share-button').click();
  const panel = page.locator('ion-popover app-share');
  await expect(panel.locator('.qr-code img')).toBeVisible();

  await panel.getByRole('button', { name: 'WhatsApp' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  const notice = page.locator('ion-toast');
  await expect(notice).toHaveText(/The puzzle could not be shared\./);
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('share-refused.png') });

  await notice.getByRole('button', { name: 'Copy to Clipboard' }).click();
  // Looked up by its text, since the first toast may still be leaving and two matches would break
  // a strict locator.
  await expect(page.locator('ion-toast', { hasText: 'Link copied' })).toBeVisible();
  // The test does not know the new game's code, so it checks the link's shape, anchored at both
  // ends: one run of letters and digits after the host and nothing behind it.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https:\/\/wendlark\.app\/[0-9a-zA-Z]+$/);
  await context.close();
});
