/**
 * After the build: index.html hints at the chunks of the first screen's route (the chunk that holds the route's
 * component and every chunk it imports statically), so the browser fetches them alongside the entry instead of
 * discovering them one import level at a time once the router asks for the route. The chunks stay lazy: the entry
 * neither waits for them nor runs them.
 *
 *   tsx scripts/preload-route-chunks.ts <output folder> <source file of the route's component>
 *
 * The chunks are found in the builder's own record of what it wrote (stats.json, written by `ng build --stats-json`),
 * so they follow every build's hashes. When the build made a service worker, its manifest's hash of index.html is made
 * again, so that the worker keeps trusting the page it caches.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** The part of esbuild's metafile (the builder's stats.json) read here. */
export interface BuildStats {
  outputs: Record<string, { inputs?: Record<string, unknown>; imports?: { path: string; kind: string }[] }>;
}

/**
 * The output chunk that holds `source`, then, in the order found, every chunk it imports statically, directly or
 * through another, leaving out those in `loaded` (the entry, which has run by the time the route is asked for).
 */
export function routeChunks(stats: BuildStats, source: string, loaded: readonly string[]): string[] {
  const holders = Object.keys(stats.outputs).filter(
    (name) => name.endsWith('.js') && source in (stats.outputs[name].inputs ?? {}),
  );
  if (holders.length !== 1) {
    throw new Error(`${source} is in ${holders.length} chunks of the build (${holders.join(', ')}), not in one.`);
  }
  const found: string[] = [];
  const pending = [holders[0]];
  while (pending.length) {
    const name = pending.shift()!;
    if (found.includes(name) || loaded.includes(name)) continue;
    const output = stats.outputs[name];
    if (!output) throw new Error(`The build's stats name ${name} but hold no such output.`);
    found.push(name);
    for (const imported of output.imports ?? []) {
      if (imported.kind === 'import-statement') pending.push(imported.path);
    }
  }
  return found;
}

/**
 * The service worker's manifest with the hash of one changed file made again as the builder makes it (SHA-1 of the
 * file's bytes, in hex). Everything else stays as the builder wrote it: made again from scratch, the manifest would
 * also list the worker's own files, which the builder copies in after writing it.
 */
export function withFileHash(manifest: string, url: string, content: Buffer): string {
  const parsed = JSON.parse(manifest) as { hashTable: Record<string, string> };
  if (!(url in parsed.hashTable)) throw new Error(`The service worker's manifest holds no hash of ${url}.`);
  parsed.hashTable[url] = createHash('sha1').update(content).digest('hex');
  return JSON.stringify(parsed, null, 2);
}

/** The scripts index.html loads itself, by their file names. */
export function entryScripts(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1].replace(/^\.?\//, ''));
}

/**
 * index.html with a modulepreload hint for each of `chunks` right after the last entry script, so the entry is
 * asked for first. Hints it already has are not repeated.
 */
export function withPreloadHints(html: string, chunks: readonly string[]): string {
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="[^"]+"[^>]*><\/script>/g)];
  const last = scripts.at(-1);
  if (!last) throw new Error('index.html loads no script to put the hints after.');
  const hinted = new Set(
    [...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g)].map((m) => m[1].replace(/^\.?\//, '')),
  );
  const hints = chunks
    .filter((chunk) => !hinted.has(chunk))
    .map((chunk) => `<link rel="modulepreload" href="${chunk}">`)
    .join('');
  const at = last.index + last[0].length;
  return html.slice(0, at) + hints + html.slice(at);
}

function main(): void {
  const [outputArg, source] = process.argv.slice(2);
  if (!outputArg || !source) throw new Error('Usage: preload-route-chunks <output folder> <source file>');
  const output = resolve(outputArg);
  const browser = join(output, 'browser');
  const stats = JSON.parse(readFileSync(join(output, 'stats.json'), 'utf8')) as BuildStats;
  const indexPath = join(browser, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const chunks = routeChunks(stats, source, entryScripts(html));
  writeFileSync(indexPath, withPreloadHints(html, chunks));

  const manifestPath = join(browser, 'ngsw.json');
  if (existsSync(manifestPath)) {
    writeFileSync(manifestPath, withFileHash(readFileSync(manifestPath, 'utf8'), '/index.html', readFileSync(indexPath)));
  }
  console.log(`index.html preloads ${chunks.length} chunks of ${source}: ${chunks.join(', ')}`);
}

if (process.argv[1]?.endsWith('preload-route-chunks.ts')) main();
