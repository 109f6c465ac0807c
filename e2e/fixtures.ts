import { test as base } from '@playwright/test';

export { expect } from '@playwright/test';

/** Ionic's two looks: "md" (Android and the web) and "ios" (iPhones and iPads). */
export type IonicMode = 'md' | 'ios';

/**
 * The Playwright `test` with the Ionic look as a project option: every browser context the test opens, its own ones
 * included, starts the app in that mode, as the platform would choose it on a phone.
 */
export const test = base.extend<object, { ionicMode: IonicMode }>({
  ionicMode: ['md', { option: true, scope: 'worker' }],
  context: async ({ context, ionicMode }, use) => {
    await context.addInitScript(setMode, ionicMode);
    await use(context);
  },
  browser: [
    async ({ browser, ionicMode }, use) => {
      const newContext = browser.newContext.bind(browser);
      browser.newContext = async (options) => {
        const context = await newContext(options);
        await context.addInitScript(setMode, ionicMode);
        return context;
      };
      await use(browser);
      browser.newContext = newContext;
    },
    { scope: 'worker' },
  ],
});

/** Ionic reads its configuration from `window.Ionic.config` when it starts, merged under the app's own. */
function setMode(mode: IonicMode): void {
  const global = window as unknown as { Ionic?: { config?: Record<string, unknown> } };
  global.Ionic = { ...global.Ionic, config: { ...global.Ionic?.config, mode } };
}
