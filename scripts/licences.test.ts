/*
 * Exercises the two functions behind the licences page without running a build: one joins the
 * builder's list with the notices, the other enters the resulting file in the service worker's
 * manifest. The inputs are small and made here, except for the real notice, which is read relative
 * to the working directory, so the tests have to start at the repository root.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { LICENCES_URL, licencesText, withPrefetchedFile } from './licences';

const builderList = `
${'-'.repeat(80)}
Package: qrcode
License: "MIT"

Copyright (c) 2012 Ryan Day
`;

describe('the licences file of the build', () => {
  it("keeps the builder's list and adds each notice as an entry of its own", () => {
    const zxing = readFileSync('scripts/notices/zxing-cpp.txt', 'utf8');
    const text = licencesText(builderList, [zxing]);
    expect(text.startsWith(builderList.trimEnd())).toBe(true);
    // The text opens and closes with a rule, so the split leaves a blank piece at both ends;
    // filter(Boolean) drops them, and index 1 is the notice.
    const entries = text.split(`${'-'.repeat(80)}\n`).map((entry) => entry.trim()).filter(Boolean);
    expect(entries.map((entry) => entry.split('\n')[0])).toEqual(['Package: qrcode', expect.stringContaining('Package: zxing-cpp')]);
    // The notice carries the licence itself, as Apache-2.0 asks of a redistribution.
    expect(entries[1]).toContain('License: "Apache-2.0"');
    expect(entries[1]).toMatch(/TERMS AND CONDITIONS FOR USE, REPRODUCTION, AND DISTRIBUTION[\s\S]*END OF TERMS AND CONDITIONS/);
  });

  it("joins the service worker's prefetched assets under the hash the worker checks, once", () => {
    const manifest = JSON.stringify({
      assetGroups: [
        { name: 'app', installMode: 'prefetch', urls: ['/index.html'] },
        { name: 'assets', installMode: 'prefetch', urls: ['/icons/a.png'] },
      ],
      hashTable: { '/index.html': 'x' },
    });
    const content = Buffer.from('licences');
    const once = withPrefetchedFile(manifest, LICENCES_URL, content);
    // The second pass takes the first one's output, so a url pushed again would show as a
    // duplicate.
    const twice = JSON.parse(withPrefetchedFile(once, LICENCES_URL, content));
    expect(twice.assetGroups[1].urls).toEqual(['/icons/a.png', LICENCES_URL]);
    expect(twice.assetGroups[0].urls).toEqual(['/index.html']);
    expect(twice.hashTable[LICENCES_URL]).toBe(createHash('sha1').update(content).digest('hex'));
  });
});
