/**
 * After the build: every script of the app (index.html's entry scripts and every chunk they import, at once or on
 * demand) opens with V8's compile hint, the magic comment `//# allFunctionsCalledOnLoad`. Chromium then compiles every
 * function of a script while it streams it in, on a background thread, instead of compiling each one on the main
 * thread the first time it is called: almost every function of the entry runs before the first screen is up, and the
 * other screens' chunks are fetched at idle, so that opening one no longer compiles its code in the same task.
 * Engines that do not know the comment read it as a comment.
 *
 *   tsx scripts/compile-hints.ts <output folder>
 *
 * The builder strips comments, hence this step. When the build made a service worker, its manifest's hashes of the
 * changed scripts are made again, so that the worker keeps trusting what it caches. Scripts that already open with the
 * hint are left as they are, so the step may run twice.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** `code` opening with the compile hint, on a line of its own. */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT + '\n') ? code : `${COMPILE_HINT}\n${code}`;
}

/** The scripts index.html loads itself, by their file names. */
export function entryScripts(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1].replace(/^\.?\//, ''));
}

/**
 * `names` and every script they import, directly or through another: statically (`import{a}from"./x.js"`,
 * `import"./x.js"`) or on demand (`import("./x.js")`, as the builder writes it with any quotes), read through `read`.
 */
export function withImports(names: readonly string[], read: (name: string) => string): string[] {
  const found: string[] = [];
  const pending = [...names];
  while (pending.length) {
    const name = pending.shift()!.replace(/^\.?\//, '');
    if (found.includes(name)) continue;
    found.push(name);
    const code = read(name);
    for (const m of code.matchAll(/\bimport\s*(?:[\w*{}\s,$]*?\s*from\s*)?["']([^"']+\.m?js)["']/g)) {
      pending.push(m[1]);
    }
    for (const m of code.matchAll(/\bimport\(\s*["'`]([^"'`]+\.m?js)["'`]\s*\)/g)) {
      pending.push(m[1]);
    }
  }
  return found;
}

/**
 * The service worker's manifest with the hashes of changed files made again as the builder makes them (SHA-1 of the
 * file's bytes, in hex). Everything else stays as the builder wrote it: made again from scratch, the manifest would
 * also list the worker's own files, which the builder copies in after writing it.
 */
export function withFileHashes(manifest: string, files: Readonly<Record<string, Buffer>>): string {
  const parsed = JSON.parse(manifest) as { hashTable: Record<string, string> };
  for (const [url, content] of Object.entries(files)) {
    if (!(url in parsed.hashTable)) throw new Error(`The service worker's manifest holds no hash of ${url}.`);
    parsed.hashTable[url] = createHash('sha1').update(content).digest('hex');
  }
  return JSON.stringify(parsed, null, 2);
}

function main(): void {
  const [outputArg] = process.argv.slice(2);
  if (!outputArg) throw new Error('Usage: compile-hints <output folder>');
  const browser = join(resolve(outputArg), 'browser');
  const read = (name: string) => readFileSync(join(browser, name), 'utf8');
  const scripts = withImports(entryScripts(read('index.html')), read);
  if (!scripts.length) throw new Error('index.html loads no script.');

  const changed: Record<string, Buffer> = {};
  for (const name of scripts) {
    const code = read(name);
    const hinted = withCompileHint(code);
    if (hinted === code) continue;
    writeFileSync(join(browser, name), hinted);
    changed[`/${name}`] = Buffer.from(hinted);
  }
  const manifestPath = join(browser, 'ngsw.json');
  if (existsSync(manifestPath) && Object.keys(changed).length) {
    writeFileSync(manifestPath, withFileHashes(readFileSync(manifestPath, 'utf8'), changed));
  }
  console.log(`compile hint in ${scripts.join(', ')}`);
}

if (process.argv[1]?.endsWith('compile-hints.ts')) main();
