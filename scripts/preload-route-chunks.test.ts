/*
 * Tests the chunk search, the preload hints and the manifest hash on small hand-made data, without
 * a build or any file access. The made-up build record and page are shared by the tests, which
 * only read them, so their order does not matter.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';

import { type BuildStats, entryScripts, routeChunks, withFileHash, withPreloadHints } from './preload-route-chunks';

/**
 * The kind decides whether the search follows an import: static ones are followed, dynamic ones
 * are not.
 */
const statically = (path: string) => ({ path, kind: 'import-statement' });
const dynamically = (path: string) => ({ path, kind: 'dynamic-import' });

/** A route chunk importing two shared chunks, one of them through the other, a lazy chunk and the entry. */
const stats: BuildStats = {
  outputs: {
    'main-A.js': { inputs: { 'src/main.ts': {}, 'src/app/home/code-paste.ts': {} }, imports: [dynamically('chunk-home.js')] },
    'chunk-home.js': {
      inputs: { 'src/app/home/home.page.ts': {} },
      imports: [statically('main-A.js'), statically('chunk-ui.js'), dynamically('chunk-later.js')],
    },
    'chunk-ui.js': { inputs: { 'node_modules/ui/button.js': {} }, imports: [statically('main-A.js'), statically('chunk-core.js')] },
    'chunk-core.js': { inputs: { 'node_modules/ui/core.js': {} }, imports: [statically('chunk-ui.js')] },
    'chunk-later.js': { inputs: { 'src/app/later.ts': {} }, imports: [statically('chunk-core.js')] },
    'chunk-home.js.map': { inputs: { 'src/app/home/home.page.ts': {} } },
  },
};

const html = `<html><head><link rel="stylesheet" href="styles-X.css"></head>
  <body><app-root></app-root>
  <script src="main-A.js" type="module"></script></body></html>`;

describe('routeChunks', () => {
  it("finds the route's chunk and every chunk it imports statically, through others too, but not the entry or lazy ones", () => {
    // The home chunk queues the entry, which is skipped as loaded, and the ui chunk, which leads
    // to core. Core imports ui back, so the search ends only because found chunks are not visited
    // again. The source map lists the same source but does not end in `.js`, so the page still has
    // a single holder.
    expect(routeChunks(stats, 'src/app/home/home.page.ts', ['main-A.js'])).toEqual(['chunk-home.js', 'chunk-ui.js', 'chunk-core.js']);
  });

  it('refuses a source that no chunk holds, so a moved component fails the build rather than dropping the hints', () => {
    // The path differs from the recorded one by a single letter, so no output lists it and the
    // count in the message is 0.
    expect(() => routeChunks(stats, 'src/app/home/home.page.tsx', ['main-A.js'])).toThrow(/in 0 chunks/);
  });
});

describe('withPreloadHints', () => {
  it('hints at each chunk after the entry script, once, however often it runs', () => {
    const once = withPreloadHints(html, ['chunk-home.js', 'chunk-ui.js']);
    // The hints follow the closing script tag directly, in the order the chunks were given.
    expect(once).toContain(
      '<script src="main-A.js" type="module"></script><link rel="modulepreload" href="chunk-home.js"><link rel="modulepreload" href="chunk-ui.js"></body>',
    );
    // The second run finds both hrefs already hinted and inserts nothing, so the page comes back
    // character for character.
    expect(withPreloadHints(once, ['chunk-home.js', 'chunk-ui.js'])).toBe(once);
    expect(entryScripts(once)).toEqual(['main-A.js']);
  });
});

describe('withFileHash', () => {
  it("replaces the file's hash alone, as the builder computes it", () => {
    const manifest = JSON.stringify({ timestamp: 1, hashTable: { '/index.html': 'old', '/main-A.js': 'kept' } }, null, 2);
    const updated = JSON.parse(withFileHash(manifest, '/index.html', Buffer.from('<html>')));
    // The timestamp and the other file's entry must come through untouched; `kept` is no real
    // hash, so recomputing it would show.
    expect(updated).toEqual({
      timestamp: 1,
      hashTable: { '/index.html': createHash('sha1').update('<html>').digest('hex'), '/main-A.js': 'kept' },
    });
    // An address absent from the table is refused, not added.
    expect(() => withFileHash(manifest, '/other.html', Buffer.from(''))).toThrow(/no hash/);
  });
});
