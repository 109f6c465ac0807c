/*
 * Drives the camera view in Chromium with a fake camera and checks how it behaves as a modal
 * dialog. One test opens it by keyboard from the home screen, audits it with axe, tries to leave
 * it with Tab, then closes it twice: first with Escape, then through Cancel. The second round
 * starts from the focus the first one gave back, so the order of the steps matters.
 */
import AxeBuilder from '@axe-core/playwright';

import { expect, test } from './fixtures';
import { HomeScreen } from './home.po';
import { expectNothingStrayHidden } from './a11y-tree';
import { chromiumExecutable } from './chromium-executable';

// Chromium's own fake camera, granted without asking: a moving test pattern with no code in it.
test.use({
  launchOptions: {
    executablePath: chromiumExecutable(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['camera'],
});

test.describe('the camera view', () => {
  test('is a labelled modal dialog that holds focus, closes with Escape and gives focus back', async ({ page }) => {
    const home = new HomeScreen(page);
    await home.open();
    const scan = home.button('Scan Puzzle');
    await scan.focus();
    await page.keyboard.press('Enter');

    const dialog = page.getByRole('dialog', { name: 'Scan Puzzle' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    const cancel = dialog.getByRole('button', { name: 'Cancel' });
    await expect(cancel).toBeFocused();
    await expectNothingStrayHidden(page);
    // The audit is limited to the camera view, and violations are reduced to their rule ids so
    // that a failure names the broken rules.
    const { violations } = await new AxeBuilder({ page }).include('.barcode-scanner-view').analyze();
    expect(violations.map((violation) => violation.id)).toEqual([]);
    // The screen behind is out of reach of Tab, pointer and screen reader alike.
    await expect(page.locator('app-root')).toHaveJSProperty('inert', true);
    // Cancel is where Tab lands in both directions, so neither key may move focus out of the
    // dialog.
    for (const key of ['Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      await expect(cancel).toBeFocused();
    }

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(scan).toBeFocused();
    await expect(page).toHaveURL(/\/home$/);
    await expectNothingStrayHidden(page);
    await expect(page.locator('app-root')).toHaveJSProperty('inert', false);

    // Cancel gives focus back as Escape does.
    await page.keyboard.press('Enter');
    await expect(cancel).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(scan).toBeFocused();
  });
});
