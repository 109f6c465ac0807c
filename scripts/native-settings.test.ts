/*
 * Holds the repository's own native project files to the checks in native-settings, then shows
 * that those checks notice breakage. The files are read once when the module loads, and the
 * unaltered texts must yield no problem at all. Each table row then swaps one text in a copy held
 * in memory and expects a matching complaint, so nothing on disk changes and the rows cannot
 * affect each other.
 */
import { describe, expect, it } from 'vitest';

import { nativeSettingsProblems, readNativeSettingsFiles, type NativeSettingsFiles } from './native-settings';

/**
 * The paths are resolved against the working directory, so the tests must start from the
 * repository root; a file that cannot be read throws here, before any test is defined.
 */
const files = readNativeSettingsFiles(process.cwd());

/** The files with one text replaced in one of them; the replacement must happen, or the case tests nothing. */
function withChange(name: keyof NativeSettingsFiles, from: string | RegExp, to: string): NativeSettingsFiles {
  // A string, or a pattern without the g flag, replaces the first occurrence alone. For the bundle
  // id that leaves any later configuration correct, which still has to be reported because the
  // check wants every value to match.
  const changed = files[name].replace(from, to);
  expect(changed, `${name} should contain ${from}`).not.toBe(files[name]);
  return { ...files, [name]: changed };
}

describe('native project settings', () => {
  it('agree with each other and with the public web address', () => {
    expect(nativeSettingsProblems(files)).toEqual([]);
  });

  // Each row gives a label, the file to alter, the text to find, its replacement and a pattern for
  // the expected problem. In the camera row `$1` puts the captured key and opening tag back,
  // leaving an empty text.
  it.each<[string, keyof NativeSettingsFiles, string | RegExp, string, RegExp]>([
    // The link host, missing or different from the public web address
    ['Android link host', 'androidManifest', 'android:host="wendlark.app"', 'android:host="wendlark.example"', /links open hosts/],
    ['autoVerify', 'androidManifest', 'android:autoVerify="true"', '', /autoVerify/],
    ['iOS associated domain', 'iosEntitlements', 'applinks:wendlark.app', 'applinks:www.wendlark.app', /associated domains/],
    ['public web address', 'environment', "publicWebAddress: 'https://wendlark.app/'", "publicWebAddress: 'https://sudoku.example/'", /read backwards/],
    // The AdMob app id
    ['Android AdMob meta-data', 'androidManifest', 'com.google.android.gms.ads.APPLICATION_ID', 'x', /AdMob its application id/],
    ['Android AdMob id', 'androidProperties', /^admobAppId=.*$/m, 'admobAppId=', /no AdMob app id/],
    ['Android AdMob id given as an ad unit', 'androidProperties', /~3347511713/, '/6300978111', /no AdMob app id/],
    ['iOS AdMob key', 'iosInfo', 'GADApplicationIdentifier', 'GADIdentifier', /GADApplicationIdentifier/],
    ['iOS AdMob id', 'iosProject', /ADMOB_APP_ID = "[^"]*";/, 'ADMOB_APP_ID = "";', /ADMOB_APP_ID/],
    ['SKAdNetwork item', 'iosInfo', 'cstr6suwn9.skadnetwork', 'other.skadnetwork', /SKAdNetwork/],
    // The camera
    ['iOS camera text', 'iosInfo', /(<key>NSCameraUsageDescription<\/key>\s*<string>)[^<]*/, '$1', /NSCameraUsageDescription/],
    ['Android camera permission', 'androidManifest', 'android.permission.CAMERA', 'android.permission.NONE', /camera/],
    // One app id everywhere
    ['app id', 'capacitorConfig', "appId: 'app.wendlark.sudoku'", "appId: 'app.wendlark.game'", /Android application id|bundle ids|vouch/],
    ['Android application id', 'androidBuild', 'applicationId "app.wendlark.sudoku"', 'applicationId "app.wendlark.other"', /Android application id/],
    ['iOS bundle id', 'iosProject', /PRODUCT_BUNDLE_IDENTIFIER = app\.wendlark\.sudoku;/, 'PRODUCT_BUNDLE_IDENTIFIER = app.other;', /bundle ids/],
    ['assetlinks package', 'assetLinks', '"app.wendlark.sudoku"', '"app.wendlark.other"', /assetlinks.json does not vouch/],
    ['apple-app-site-association app', 'appleAssociation', 'APPLE_TEAM_ID.app.wendlark.sudoku', 'APPLE_TEAM_ID.app.other', /does not vouch/],
    ['entitlements in the build', 'iosProject', /CODE_SIGN_ENTITLEMENTS = [^;]*;/, '', /entitlements/],
  ])('catch a wrong or missing %s', (_label, name, from, to, expected) => {
    const problems = nativeSettingsProblems(withChange(name, from, to));
    // One matching problem is enough, since a single change can cause several: the app id
    // `app.wendlark.game` still fits the host but disagrees with both platforms and both site
    // files.
    expect(problems.some((p) => expected.test(p)), problems.join('\n')).toBe(true);
  });
});
