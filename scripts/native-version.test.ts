/*
 * Runs withMarketingVersion on the real Xcode project's text, held in memory, so the project on
 * disk stays as it is.
 */
import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { IOS_PROJECT, withMarketingVersion } from './native-version';

const project = readFileSync(IOS_PROJECT, 'utf8');

describe("the iOS version from package.json's", () => {
  it('is written into every configuration and nothing else changes', () => {
    const bumped = withMarketingVersion(project, '2.13.0');
    expect([...bumped.matchAll(/MARKETING_VERSION = ([^;]*);/g)].map((m) => m[1])).toEqual(['2.13.0', '2.13.0']);
    // With the setting cut from both texts, they match just when the replacement touched nothing
    // around it.
    expect(bumped.replace(/MARKETING_VERSION = [^;]*;/g, '')).toBe(project.replace(/MARKETING_VERSION = [^;]*;/g, ''));
  });

  it.each(['1.0', '1.0.0-beta.1', ''])('refuses %j, which App Store Connect would not take as a release version', (version) => {
    expect(() => withMarketingVersion(project, version)).toThrow(/not a release version/);
  });
});
