/*
 * Runs the checks of the native projects against the repository's real files, then shows that the
 * checks notice damage. The files are read once and the sample links are made from real puzzle
 * codes; the first test expects no problem at all. The long table then spoils one file at a time
 * in memory and expects a matching sentence in the report, which only means something while the
 * first test passes. The last two tables pin down the path matchers for Android and for the web
 * files, on which the link checks rest.
 */
import { describe, expect, it } from 'vitest';

import { DIFFICULTIES } from '../src/app/puzzle/enum/difficulty.enum';
import { Mode } from '../src/app/puzzle/enum/mode.enum';
import { PuzzleGeneratorService } from '../src/app/puzzle/service/puzzle-generator.service';
import { PuzzleSolverService } from '../src/app/puzzle/service/puzzle-solver.service';
import { PuzzleService } from '../src/app/puzzle/service/puzzle.service';
import type { PuzzleStore } from '../src/app/puzzle/service/puzzle-store';
import { countDraws } from '../src/app/puzzle/testing/seeded-random';
import {
  androidPathMatches,
  type LinkSamples,
  nativeSettingsProblems,
  readNativeSettingsFiles,
  webPathMatches,
  type NativeSettingsFiles,
} from './native-settings';

/**
 * Read once when the module loads and shared by the whole suite. withChange spreads it into a new
 * object, so a spoiled text in one case does not reach the next.
 */
const files = readNativeSettingsFiles(process.cwd());

/**
 * A store that keeps nothing: a read gives undefined and writes are dropped. The service needs one
 * to be constructed, while the codes come from buildPuzzle and encryptPuzzle alone.
 */
const noStore: PuzzleStore = { get: async () => undefined, set: async () => undefined, remove: async () => undefined };
const engine = new PuzzleService(noStore, new PuzzleSolverService(), new PuzzleGeneratorService());

/** Real codes: seeded puzzles of both modes and every difficulty, shared as the panel shares them. */
const codes = countDraws(21, () =>
  [Mode.Wendlark, Mode.Regular].flatMap((mode) => DIFFICULTIES.map((difficulty) => engine.encryptPuzzle(engine.buildPuzzle(mode, difficulty)))),
).result;

/** The screens' own paths, read from the route table, with the addresses of the site that are no shared link. */
const screens = [...files.routes.matchAll(/path: '([a-z]+)'/g)].map((m) => `/${m[1]}`);
/**
 * Each code appears in three forms: bare, under /home/ and under /puzzle/. The pages hold near
 * misses on purpose: /puzzle/Wendlark/Easy shares the prefix of a shared link, so a pattern that
 * claimed everything under /puzzle/ would be caught by it.
 */
const samples: LinkSamples = {
  links: codes.flatMap((code) => [`/${code}`, `/home/${code}`, `/puzzle/${code}`]),
  pages: [...screens, '/', '/puzzle/Wendlark/Easy', '/licences.txt', '/manifest.webmanifest', '/.well-known/assetlinks.json'],
};

/** The files with one text replaced in one of them; the replacement must happen, or the case tests nothing. */
function withChange(name: keyof NativeSettingsFiles, from: string | RegExp, to: string): NativeSettingsFiles {
  // A string or a pattern without the g flag replaces the first occurrence only. In the
  // replacement, $1 puts back the first group: the camera text case keeps the key and the opening
  // tag that way and drops just the words after them.
  const changed = files[name].replace(from, to);
  // Strings compare by value here, so a replacement that found nothing leaves equal texts and
  // fails at once, with the file and the search text named.
  expect(changed, `${name} should contain ${from}`).not.toBe(files[name]);
  // The computed key comes after the spread, so the changed text wins over the original one.
  return { ...files, [name]: changed };
}

// The order of proof matters: the untouched files must give an empty report first, since a problem
// already present could satisfy a case of the table by itself.
describe('native project settings', () => {
  it('agree with each other and with the public web address', () => {
    // Guards the samples themselves. If the route table were written differently and the pattern
    // found no paths, the list of pages would shrink and the page checks would pass without having
    // tested the screens.
    expect(screens).toEqual(expect.arrayContaining(['/privacy', '/licences', '/guide', '/home']));
    // Compared with an empty list rather than by length, so that a failure prints the sentences
    // found.
    expect(nativeSettingsProblems(files, samples)).toEqual([]);
  });

  // A row holds the label, the file, the text to find, its replacement and the pattern one
  // reported sentence must match. Where a setting stands once per configuration, as ADMOB_APP_ID
  // does, a single copy is spoiled, which proves that one wrong configuration is enough for a
  // report. A new check in native-settings.ts deserves a row here, since the first test alone
  // would also pass with a check that can't fail.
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
    // Links: only the shape of a puzzle code is claimed, on both platforms and in both of the site's files
    ['Android link paths', 'androidManifest', /\s*<data android:pathPattern="[^"]*" \/>/, '', /claims every path/],
    ['Android link pattern', 'androidManifest', /android:pathPattern="[^"]*"/, 'android:pathPattern="/.*"', /opens the site's page \/privacy/],
    ['Android link pattern too narrow', 'androidManifest', /android:pathPattern="[^"]*"/, 'android:pathPattern="/.*0.*0.*0.*0.*0.*0.*0.*0.*0.*0.*0.*0.*0.*0.*0.*0.*0.*0.*0.*0.*"', /AndroidManifest.xml does not open \/home\//],
    ['universal link paths', 'appleAssociation', /"\/": "[^"]*"/, '"/": "/*"', /apple-app-site-association opens the site's page \/privacy/],
    ['universal link of a code', 'appleAssociation', /"\/": "[^"]*"/, '"/": "/home/*"', /apple-app-site-association does not open \/[0-9a-zA-Z]+ in/],
    ['dynamic app link paths', 'assetLinks', /"\/": "[^"]*"/, '"/": "*"', /assetlinks.json opens the site's page/],
    ['dynamic app link rules', 'assetLinks', /"relation_extensions"[\s\S]*?\]\s*\}\s*\}/, '"x": 0', /names no paths for Android 15/],
    // Aligned versions
    ['Capacitor core version', 'packageJson', /"@capacitor\/core": "[^"]*"/, '"@capacitor/core": "8.7.1"', /Capacitor packages differ/],
    ['iOS Capacitor package', 'iosPackage', /exact: "[^"]*"/, 'exact: "8.0.0"', /iOS builds against Capacitor 8.0.0/],
    ['Ionic core version', 'packageJson', /"@ionic\/core": "[^"]*"/, '"@ionic/core": "9.1.0"', /@ionic\/core 9.1.0 differs/],
    ['pinned dependency', 'packageJson', /"qrcode": "[^"]*"/, '"qrcode": "^1.5.4"', /does not pin qrcode/],
    ['pinned ad SDK', 'androidVariables', /playServicesAdsVersion = '[^']*'/, "playServicesAdsVersion = '25.4.+'", /playServicesAdsVersion/],
    // Release signing and version numbers
    ['keystore properties', 'androidBuild', "rootProject.file('keystore.properties')", "file('keystore.properties')", /release key from keystore.properties/],
    ['release signing config', 'androidBuild', /signingConfig releaseStoreFile[^\n]*/, '', /release build type is not signed/],
    ['ignored keystore', 'androidIgnore', /^keystore\.properties$/m, '', /gitignore does not keep keystore.properties/],
    ['Android version name', 'androidBuild', 'versionName appVersion', 'versionName "1.0"', /versionName is not package.json's/],
    ['iOS marketing version', 'iosProject', /MARKETING_VERSION = [^;]*;/, 'MARKETING_VERSION = 0.9;', /MARKETING_VERSION/],
    ['Android sample id check', 'androidBuild', "dependsOn 'checkReleaseSettings'", '', /Android release build does not refuse/],
    ['iOS sample id check', 'iosProject', /\t+\w+ \/\* Refuse sample AdMob ids in a release \*\/,\n/, '', /iOS release build does not refuse/],
    ['ad units per platform', 'environment', /ios: \{[^}]*\}/, "ios: { bannerAdUnitId: 'x' }", /ad units of their own/],
    // iOS privacy and store declarations
    ['privacy manifest in the resources', 'iosProject', /\s*\w+ \/\* PrivacyInfo\.xcprivacy in Resources \*\/,/, '', /not among the App target's resources/],
    ['UserDefaults reason', 'iosPrivacy', '<string>CA92.1</string>', '<string>1C8F.1</string>', /UserDefaults the reason CA92.1/],
    ['file timestamp reason', 'iosPrivacy', '<string>NSPrivacyAccessedAPICategoryFileTimestamp</string>', '<string>NSPrivacyAccessedAPICategoryDiskSpace</string>', /FileTimestamp the reason C617.1/],
    ['ad SDK data', 'iosPrivacy', '<string>NSPrivacyCollectedDataTypeDeviceID</string>', '', /NSPrivacyCollectedDataTypeDeviceID/],
    ['tracking declaration', 'iosPrivacy', /(<key>NSPrivacyTracking<\/key>\s*)<true\/>/, '$1<false/>', /tracking/],
    ['tracking prompt text', 'iosInfo', 'NSUserTrackingUsageDescription', 'NSTrackingText', /NSUserTrackingUsageDescription/],
    ['export compliance', 'iosInfo', /(<key>ITSAppUsesNonExemptEncryption<\/key>\s*)<false\/>/, '$1<true/>', /ITSAppUsesNonExemptEncryption/],
    ['export options', 'iosExportOptions', '<string>app-store-connect</string>', '<string>development</string>', /ExportOptions/],
    // Android store and launcher details
    ['camera autofocus', 'androidManifest', /\s*<uses-feature android:name="android.hardware.camera.autofocus"[^>]*>/, '', /autofocus/],
    ['backup rules', 'androidManifest', /android:dataExtractionRules="[^"]*"/, '', /backup rules/],
    ['file provider paths', 'androidFilePaths', '<cache-path', '<external-path', /outside the app's cache/],
    ['Android 12 splash', 'androidStyles', 'windowSplashScreenBackground', 'windowBackground', /splash background/],
    ['monochrome icon', 'androidIcon', /<monochrome>[\s\S]*<\/monochrome>/, '', /monochrome/],
    ['launcher label', 'androidStrings', '<string name="launcher_label">Wendlark</string>', '<string name="launcher_label">Wendlark Sudoku</string>', /launcher label/],
  ])('catch a wrong or missing %s', (_label, name, from, to, expected) => {
    // One change may break several rules. The changed app id still begins with the host read
    // backwards, but it no longer equals the Android application id, the iOS bundle ids or the
    // name the site's files vouch for; that row therefore accepts any of three sentences.
    const problems = nativeSettingsProblems(withChange(name, from, to), samples);
    // The joined report is the failure message, so a case that misses shows what was reported
    // instead.
    expect(problems.some((p) => expected.test(p)), problems.join('\n')).toBe(true);
  });
});

// The two matchers are tested apart from the files because the same idea is written with different
// rules: "." is a wildcard for Android and a plain character in the web files, where "?" takes
// that part.
describe('link path patterns', () => {
  // Android's matcher does not backtrack: ".*" stops at the first occurrence of the next character.
  it.each([
    ['/.*0.*', '/ab0cd', true],
    ['/.*0.*0.*', '/ab0cd', false],
    ['/.*0.*0.*', '/a00', true],
    ['/home/.*', '/home/', true],
    ['/home/.*', '/homes', false],
    ['/a.c', '/abc', true],
    ['/ab*c', '/abbbc', true],
    ['/.*b', '/abab', false],
  ])('Android reads %j on %j as %s', (pattern, path, matches) => {
    // In the second row the first ".*0" uses up "/ab0", and the next one looks for another 0 in
    // "cd" and fails. In the last row ".*b" ends at the first b, which leaves "ab" over, so the
    // path does not match although it ends in b.
    expect(androidPathMatches(pattern, path)).toBe(matches);
  });

  it.each([
    ['/*0*', '/ab0cd', true],
    ['/*0*0*', '/ab0cd', false],
    ['/buy/?', '/buy/1', true],
    ['/buy/?', '/buy/12', false],
    ['/a.b', '/axb', false],
  ])('universal links read %j on %j as %s', (pattern, path, matches) => {
    // The pattern has to cover the whole path; a match of its beginning does not count.
    expect(webPathMatches(pattern, path)).toBe(matches);
  });
});
