/*
 * Checks the helpers that put the compile hint into built scripts, on small made-up inputs held in
 * memory. They cover the parts of one step: find the scripts index.html leads to, prefix each with
 * the hint, then renew the hashes of the changed files in the service worker's manifest.
 */
import { createHash } from 'node:crypto';

import { describe, expect, it } from 'vitest';

import { COMPILE_HINT, entryScripts, withCompileHint, withFileHashes, withImports } from './compile-hints';

describe('compile hints', () => {
  it('put the hint on a first line of its own, once however often the step runs', () => {
    const code = 'var a=class{};export{a};\n';
    const once = withCompileHint(code);
    expect(once).toBe(`${COMPILE_HINT}\n${code}`);
    expect(withCompileHint(once)).toBe(once);
  });

  it("find index.html's entry scripts and every script they import, at once or on demand, each once", () => {
    const html = '<script>inline()</script><script src="main-A.js" type="module"></script>';
    const files: Record<string, string> = {
      'main-A.js':
        'import{a as b}from"./chunk-B.js";import"./chunk-C.js";const l=()=>import(`./chunk-lazy.js`),m=()=>import("./chunk-B.js");',
      'chunk-B.js': 'import{c}from"./chunk-C.js";export const a=1;',
      'chunk-C.js': 'export const c=2;',
      'chunk-lazy.js': 'import{c}from"./chunk-C.js";const d=()=>import(\'./chunk-deeper.js\');',
      'chunk-deeper.js': 'export const e=3;',
    };
    expect(entryScripts(html)).toEqual(['main-A.js']);
    // chunk-B and chunk-C are each reached by more than one import, and chunk-deeper only through
    // chunk-lazy. A script listed twice would make the array longer than the five names; sorting
    // leaves the order open.
    expect(withImports(entryScripts(html), (name) => files[name]).sort()).toEqual(Object.keys(files).sort());
  });

  it("make the service worker's hashes of the changed files again and leave the rest as the builder wrote it", () => {
    const manifest = JSON.stringify({ configVersion: 1, hashTable: { '/main-A.js': 'old', '/index.html': 'kept' } });
    const content = Buffer.from(`${COMPILE_HINT}\nmain();`);
    const updated = JSON.parse(withFileHashes(manifest, { '/main-A.js': content }));
    expect(updated).toEqual({
      configVersion: 1,
      hashTable: { '/main-A.js': createHash('sha1').update(content).digest('hex'), '/index.html': 'kept' },
    });
    // A file the manifest does not list is an error, not a new entry.
    expect(() => withFileHashes(manifest, { '/missing.js': content })).toThrow(/no hash of \/missing\.js/);
  });
});
