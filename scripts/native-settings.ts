// What the phones' projects must agree on with the web app: one app id, links of the public web address opening the
// app on both platforms (and the site vouching for the app), the AdMob app id and the camera text. Each file is read as
// text, so that a check names exactly what is missing.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The files the checks read, relative to the repository; `read` gives the text of each. */
export const NATIVE_SETTINGS_FILES = {
  capacitorConfig: 'capacitor.config.ts',
  environment: 'src/environments/environment.prod.ts',
  androidManifest: 'android/app/src/main/AndroidManifest.xml',
  androidBuild: 'android/app/build.gradle',
  androidProperties: 'android/gradle.properties',
  iosInfo: 'ios/App/App/Info.plist',
  iosProject: 'ios/App/App.xcodeproj/project.pbxproj',
  iosEntitlements: 'ios/App/App/App.entitlements',
  assetLinks: 'public/.well-known/assetlinks.json',
  appleAssociation: 'public/.well-known/apple-app-site-association',
} as const;

/**
 * The same keys as the path table, but holding texts, so a caller can pass altered contents
 * without touching the disk.
 */
export type NativeSettingsFiles = Record<keyof typeof NATIVE_SETTINGS_FILES, string>;

export function readNativeSettingsFiles(root: string): NativeSettingsFiles {
  // A file that cannot be read throws here instead of becoming an entry in the list of problems.
  const entries = Object.entries(NATIVE_SETTINGS_FILES).map(([name, path]) => [name, readFileSync(join(root, path), 'utf8')]);
  return Object.fromEntries(entries) as NativeSettingsFiles;
}

/** An AdMob application id: publisher and app number joined by "~" (ad unit ids use "/"). */
const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

/**
 * Setting names and plist keys are placed inside regular expressions, so their special characters
 * must match literally: `a.b` becomes `a\.b`, which no longer matches `axb`.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The string value of a plist key, or undefined. */
function plistString(plist: string, key: string): string | undefined {
  // Only whitespace may stand between the key and its string. A missing key, or one with another
  // kind of value, gives undefined, while an empty string element gives an empty text; callers
  // that need content must test the length.
  return new RegExp(`<key>${escape(key)}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1].trim();
}

/** The strings of a plist array under a key. */
function plistArray(plist: string, key: string): string[] {
  // The lazy match ends at the first closing array tag, so an array nested inside would cut the
  // body short. A missing key yields an empty list.
  const body = new RegExp(`<key>${escape(key)}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? '';
  // Strings are collected at any depth of the body, so those inside the dictionaries of
  // SKAdNetworkItems are found too.
  return [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1].trim());
}

/** The values a build setting takes in the project's configurations. */
function buildSettingValues(project: string, name: string): string[] {
  // Yields one value per occurrence, in file order and with duplicates kept, because callers count
  // them to see whether each configuration has the setting. Quotes are optional, and `NAME = "";`
  // counts as an empty value instead of being passed over.
  return [...project.matchAll(new RegExp(`\\b${escape(name)} = "?([^";]*)"?;`, 'g'))].map((m) => m[1]);
}

/**
 * Unreadable JSON is recorded as a problem and the run goes on, so the other files are still
 * checked. The undefined result then also fails the checks that depend on that file.
 */
function parseJson(text: string, file: string, problems: string[]): unknown {
  try {
    return JSON.parse(text);
  } catch {
    problems.push(`${file} is not JSON`);
    return undefined;
  }
}

/** Every disagreement found, as a sentence each; empty when the projects are as they must be. */
export function nativeSettingsProblems(files: NativeSettingsFiles): string[] {
  const problems: string[] = [];
  // `ok` is the condition that must hold; the text is recorded when it does not. Nothing throws,
  // so one run reports every disagreement together.
  const problem = (ok: boolean, text: string) => {
    if (!ok) problems.push(text);
  };

  const address = /publicWebAddress:\s*'([^']+)'/.exec(files.environment)?.[1];
  let host = '';
  try {
    // An empty text is not a valid URL, so a missing address throws and lands in the catch just as
    // a malformed one does. `host` then stays empty and the comparisons below fail as well.
    host = new URL(address ?? '').host;
  } catch {
    problems.push('the environment has no public web address');
  }
  const appId = /appId:\s*'([^']+)'/.exec(files.capacitorConfig)?.[1] ?? '';
  problem(appId !== '', 'capacitor.config.ts has no appId');
  // For `wendlark.app` the required prefix is `app.wendlark.`, which `app.wendlark.sudoku` has.
  // The closing dot keeps out ids such as `app.wendlarks.sudoku`, where the last host part merely
  // begins the same way.
  problem(
    host !== '' && appId.startsWith(host.split('.').reverse().join('.') + '.'),
    `the app id "${appId}" is not the public web address's host "${host}" read backwards`,
  );

  // Android
  const manifest = files.androidManifest;
  // Each match holds the whole filter, its attributes and its body. Filters without the VIEW
  // action, such as a launcher entry, are dropped because they open no links.
  const linkFilters = [...manifest.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)].filter(([, , body]) =>
    body.includes('android.intent.action.VIEW'),
  );
  // Filters without autoVerify are not examined further, so the host, scheme and category rules
  // below bind the verified ones alone.
  const verified = linkFilters.filter(([, attributes]) => /android:autoVerify="true"/.test(attributes));
  problem(verified.length > 0, 'AndroidManifest.xml has no link intent filter with autoVerify');
  for (const [, , body] of verified) {
    const hosts = [...body.matchAll(/android:host="([^"]*)"/g)].map((m) => m[1]);
    // `every` is true for an empty list, so the length is tested separately; otherwise a filter
    // naming no host would pass.
    problem(hosts.length > 0 && hosts.every((h) => h === host), `AndroidManifest.xml links open hosts ${JSON.stringify(hosts)}, not "${host}"`);
    problem(/android:scheme="https"/.test(body), 'AndroidManifest.xml links are not https');
    problem(body.includes('android.intent.category.BROWSABLE'), 'AndroidManifest.xml links are not browsable');
  }
  // The id travels in three steps, each checked in turn: gradle.properties holds it, build.gradle
  // turns it into a string resource, and the manifest refers to that resource. The pattern needs
  // the value attribute directly after the name.
  problem(
    /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="@string\/admob_app_id"/.test(manifest),
    'AndroidManifest.xml does not give AdMob its application id',
  );
  problem(
    /resValue\s+"string",\s*"admob_app_id",\s*project\.property\("admobAppId"\)/.test(files.androidBuild),
    'build.gradle does not make the admobAppId setting a string resource',
  );
  // With the m flag `^` matches at each line start, so a line commented out with `#` does not
  // count as the setting.
  const androidAdmob = /^admobAppId=(.*)$/m.exec(files.androidProperties)?.[1].trim() ?? '';
  problem(ADMOB_APP_ID.test(androidAdmob), `gradle.properties has no AdMob app id (admobAppId="${androidAdmob}")`);
  problem(/android\.permission\.CAMERA/.test(manifest), 'AndroidManifest.xml does not ask for the camera');
  const applicationId = /applicationId\s+"([^"]+)"/.exec(files.androidBuild)?.[1];
  problem(applicationId === appId, `the Android application id "${applicationId}" differs from "${appId}"`);

  // iOS
  const info = files.iosInfo;
  // The plist must hold the literal placeholder, which Xcode fills from the build setting; the
  // real id is therefore checked in the project file.
  problem(plistString(info, 'GADApplicationIdentifier') === '$(ADMOB_APP_ID)', 'Info.plist does not take GADApplicationIdentifier from ADMOB_APP_ID');
  const iosAdmob = buildSettingValues(files.iosProject, 'ADMOB_APP_ID');
  // A lone value would mean that some configuration lacks the setting, hence at least two, each a
  // well-formed id.
  problem(iosAdmob.length >= 2 && iosAdmob.every((id) => ADMOB_APP_ID.test(id)), `the iOS project's ADMOB_APP_ID is not an AdMob app id in every configuration (${JSON.stringify(iosAdmob)})`);
  problem(plistArray(info, 'SKAdNetworkItems').includes('cstr6suwn9.skadnetwork'), "Info.plist lacks Google's SKAdNetwork identifier");
  problem((plistString(info, 'NSCameraUsageDescription') ?? '').length > 0, 'Info.plist has no NSCameraUsageDescription');
  const bundleIds = buildSettingValues(files.iosProject, 'PRODUCT_BUNDLE_IDENTIFIER');
  // This covers every target in the project, so adding one with a bundle id of its own, such as an
  // extension, would be reported here.
  problem(bundleIds.length > 0 && bundleIds.every((id) => id === appId), `the iOS bundle ids ${JSON.stringify(bundleIds)} differ from "${appId}"`);
  const entitlementFiles = buildSettingValues(files.iosProject, 'CODE_SIGN_ENTITLEMENTS');
  problem(entitlementFiles.length >= 2 && entitlementFiles.every((f) => f === 'App/App.entitlements'), 'the iOS project does not sign with App/App.entitlements in every configuration');
  const domains = plistArray(files.iosEntitlements, 'com.apple.developer.associated-domains');
  // Each entry must equal the applinks form exactly, so a second host or another kind of
  // association is reported too.
  problem(domains.length > 0 && domains.every((d) => d === `applinks:${host}`), `the associated domains ${JSON.stringify(domains)} are not applinks:${host}`);

  // What the site says about the apps
  const assetLinks = parseJson(files.assetLinks, 'assetlinks.json', problems) as
    | { relation?: string[]; target?: { package_name?: string; sha256_cert_fingerprints?: string[] } }[]
    | undefined;
  // The second `?.` covers JSON that parsed to something other than an array. Only the first entry
  // with this relation is looked at, and the package and fingerprint checks both use it.
  const androidEntry = assetLinks?.find?.((entry) => entry.relation?.includes('delegate_permission/common.handle_all_urls'));
  problem(androidEntry?.target?.package_name === appId, `assetlinks.json does not vouch for "${appId}"`);
  problem((androidEntry?.target?.sha256_cert_fingerprints ?? []).length > 0, 'assetlinks.json has no signing fingerprint');
  const association = parseJson(files.appleAssociation, 'apple-app-site-association', problems) as
    | { applinks?: { details?: { appIDs?: string[]; components?: unknown[] }[] } }
    | undefined;
  // An app id here carries a team prefix, as in `APPLE_TEAM_ID.app.wendlark.sudoku`, so the ending
  // is compared and the team itself is not checked.
  const appleEntry = association?.applinks?.details?.find((detail) => detail.appIDs?.some((id) => id.endsWith(`.${appId}`)));
  problem(appleEntry !== undefined, `apple-app-site-association does not vouch for "<team>.${appId}"`);
  problem((appleEntry?.components ?? []).length > 0, 'apple-app-site-association names no paths');

  return problems;
}
