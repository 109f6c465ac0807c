/**
 * After the build: the licences page's file. The builder lists the licences of the packages whose code it bundled in
 * `3rdpartylicenses.txt`, beside the web folder, where no host serves it; this step writes that list into the web
 * folder as `licences.txt`, with the notices of what the builder cannot see (`scripts/notices/`: the barcode reader
 * compiled into the `.wasm` file, which is copied in as an asset). When the build made a service worker, the file joins
 * its prefetched assets, so that the page reads offline too.
 *
 *   tsx scripts/licences.ts <output folder>
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const LICENCES_URL = '/licences.txt';

const RULE = '-'.repeat(80);

/** The builder's list followed by each notice, in the builder's own layout: a rule, then the entry. */
export function licencesText(builderList: string, notices: readonly string[]): string {
  const entries = [builderList.trimEnd(), ...notices.map((notice) => `${RULE}\n${notice.trim()}\n`)];
  return `${entries.join('\n\n')}\n${RULE}\n`;
}

/** The service worker's manifest with the file among the prefetched assets, under the hash the worker checks. */
export function withPrefetchedFile(manifest: string, url: string, content: Buffer): string {
  const parsed = JSON.parse(manifest) as {
    assetGroups: { name: string; installMode: string; urls: string[] }[];
    hashTable: Record<string, string>;
  };
  const group = parsed.assetGroups.find((g) => g.installMode === 'prefetch' && g.name === 'assets');
  if (!group) throw new Error("The service worker's manifest has no prefetched assets group.");
  if (!group.urls.includes(url)) group.urls.push(url);
  parsed.hashTable[url] = createHash('sha1').update(content).digest('hex');
  return JSON.stringify(parsed, null, 2);
}

function main(): void {
  const [outputArg] = process.argv.slice(2);
  if (!outputArg) throw new Error('Usage: licences <output folder>');
  const output = resolve(outputArg);
  const builderList = readFileSync(join(output, '3rdpartylicenses.txt'), 'utf8');
  const noticesDir = resolve('scripts/notices');
  const notices = readdirSync(noticesDir)
    .filter((name) => name.endsWith('.txt'))
    .sort()
    .map((name) => readFileSync(join(noticesDir, name), 'utf8'));
  const content = Buffer.from(licencesText(builderList, notices));
  const browser = join(output, 'browser');
  writeFileSync(join(browser, LICENCES_URL.slice(1)), content);
  const manifestPath = join(browser, 'ngsw.json');
  if (existsSync(manifestPath)) {
    writeFileSync(manifestPath, withPrefetchedFile(readFileSync(manifestPath, 'utf8'), LICENCES_URL, content));
  }
  console.log(`licences of the build in ${LICENCES_URL}, with ${notices.length} notice(s)`);
}

if (process.argv[1]?.endsWith('licences.ts')) main();
