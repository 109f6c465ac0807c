/**
 * Runs the solution counter's timing in headless Chromium (the system's, as for the end-to-end tests) with the CPU
 * slowed down over CDP: the counter and counter-timing.ts bundled by esbuild into one script, the boards passed in.
 */
import { resolve } from 'node:path';
import { build } from 'esbuild';
import { chromium } from '@playwright/test';
import { chromiumExecutable, sandboxFlags } from '../e2e/chromium-executable';
import type { CounterTimes, TimedBoard } from './counter-timing';

async function bundle(root: string): Promise<string> {
  const counter = JSON.stringify(resolve(root, 'src/app/puzzle/service/solution-count.ts'));
  const timing = JSON.stringify(resolve(__dirname, 'counter-timing.ts'));
  const result = await build({
    stdin: {
      contents: `import { countSolutions } from ${counter}; import { counterTimes } from ${timing};
        globalThis.counterTimes = (sets) => Object.fromEntries(Object.entries(sets).map(([n, b]) => [n, counterTimes(countSolutions, b)]));`,
      resolveDir: __dirname,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    target: 'es2022',
    write: false,
  });
  return result.outputFiles[0].text;
}

/** The timings of each set in Chromium; with `otherRoot`, of that checkout's counter instead. */
export async function browserCounterTimes(
  sets: Record<string, TimedBoard[]>,
  cpuRate: number,
  otherRoot?: string,
): Promise<Record<string, CounterTimes>> {
  const script = await bundle(otherRoot ? resolve(otherRoot) : resolve(__dirname, '..'));
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true, args: sandboxFlags });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>counter</title>');
    await page.addScriptTag({ content: script });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    // A first pass over a few boards warms the JIT, as the app's own first Check would have done little else.
    await page.evaluate((s) => (globalThis as never as { counterTimes: (x: unknown) => unknown }).counterTimes(s), {
      warm: Object.values(sets).flat().slice(0, 50),
    });
    return (await page.evaluate(
      (s) => (globalThis as never as { counterTimes: (x: unknown) => unknown }).counterTimes(s),
      sets,
    )) as Record<string, CounterTimes>;
  } finally {
    await browser.close();
  }
}
