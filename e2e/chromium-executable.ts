import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * The system's Chromium, for the tests, the benchmarks and the chaos scripts alike: `CHROME_PATH` when it is set,
 * otherwise `chromium` (or `chromium-browser`) on `PATH`. Playwright never downloads a browser of its own here.
 */
export function chromiumExecutable(): string {
  const isExecutable = (path: string): boolean => {
    try {
      accessSync(path, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  };

  const fromEnv = process.env['CHROME_PATH'];
  if (fromEnv) {
    if (!isExecutable(fromEnv)) {
      throw new Error(`CHROME_PATH is set to "${fromEnv}", which is not an executable file.`);
    }
    return fromEnv;
  }
  for (const dir of (process.env['PATH'] ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) {
        return candidate;
      }
    }
  }
  throw new Error(
    'Chromium not found: install it (Debian: apt-get install chromium) so that `chromium` is on PATH, ' +
      'or set CHROME_PATH to a Chromium executable.',
  );
}

/** Chromium refuses to start as root without this flag; nobody else should turn its sandbox off. */
export const sandboxFlags: string[] = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
