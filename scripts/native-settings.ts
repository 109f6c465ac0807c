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
  packageJson: 'package.json',
  routes: 'src/app/app.routes.ts',
  androidRootBuild: 'android/build.gradle',
  androidVariables: 'android/variables.gradle',
  androidIgnore: 'android/.gitignore',
  androidFilePaths: 'android/app/src/main/res/xml/file_paths.xml',
  androidStyles: 'android/app/src/main/res/values/styles.xml',
  androidIcon: 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml',
  androidStrings: 'android/app/src/main/res/values/strings.xml',
  iosPrivacy: 'ios/App/App/PrivacyInfo.xcprivacy',
  iosPackage: 'ios/App/CapApp-SPM/Package.swift',
  iosExportOptions: 'ios/App/ExportOptions.plist',
} as const;

/**
 * The keys follow the table above, so a file added there becomes a required text here, and the
 * test's withChange accepts its name without further edits.
 */
export type NativeSettingsFiles = Record<keyof typeof NATIVE_SETTINGS_FILES, string>;

/**
 * Reads synchronously and throws on the first file that is absent or unreadable; such a file is
 * not turned into a sentence of the report.
 */
export function readNativeSettingsFiles(root: string): NativeSettingsFiles {
  const entries = Object.entries(NATIVE_SETTINGS_FILES).map(([name, path]) => [name, readFileSync(join(root, path), 'utf8')]);
  // Object.fromEntries loses the key names, hence the cast. It holds because the entries come from
  // the very table the type is derived from.
  return Object.fromEntries(entries) as NativeSettingsFiles;
}

/** An AdMob application id: publisher and app number joined by "~" (ad unit ids use "/"). */
const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

/** Google's sample publisher: its ids serve test ads only. */
export const SAMPLE_ADMOB_PUBLISHER = 'ca-app-pub-3940256099942544';

/** The APIs Apple makes an app give a reason for, by the plugin that calls them, with the reason that fits this app. */
export const REQUIRED_REASONS: Readonly<Record<string, readonly [category: string, reason: string]>> = {
  '@capacitor/preferences': ['NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1'],
  '@capacitor/filesystem': ['NSPrivacyAccessedAPICategoryFileTimestamp', 'C617.1'],
};

/** What the ad SDK collects, which the app's privacy manifest declares (Google's data disclosure for AdMob). */
export const AD_SDK_DATA = [
  'NSPrivacyCollectedDataTypeDeviceID',
  'NSPrivacyCollectedDataTypeAdvertisingData',
  'NSPrivacyCollectedDataTypeProductInteraction',
  'NSPrivacyCollectedDataTypeCoarseLocation',
];

/** The Capacitor packages that must share one version: core, the CLI and both platforms. */
const CAPACITOR_PACKAGES = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'];

/**
 * Android's path pattern (PatternMatcher's simple glob) as the system runs it: "." is any character, "x*" any run of
 * x, and ".*" everything up to the first occurrence of the pattern's next character, never backtracking.
 */
export function androidPathMatches(pattern: string, path: string): boolean {
  // ip is the next position in the pattern and im the next in the path. Both only move forward,
  // which is what rules out backtracking.
  let ip = 0;
  let im = 0;
  // Gives an empty string past the end, so looking ahead for a star after the last character needs
  // no check of its own.
  const at = (i: number) => (i < pattern.length ? pattern[i] : '');
  // Stops as soon as either side runs out; what is left over is judged after the loop.
  while (ip < pattern.length && im < path.length) {
    const c = pattern[ip++];
    if (at(ip) === '*') {
      ip++;
      if (c === '.') {
        // A closing ".*" takes the rest of the path, whatever it is.
        if (ip >= pattern.length) return true;
        // The character after ".*" is consumed together with its first occurrence in the path.
        // With "/.*0.*0.*" on "/a00", the first ".*0" takes "a0" and the second takes the last
        // "0".
        const next = pattern[ip++];
        while (im < path.length && path[im] !== next) im++;
        // The path ended before that character turned up, and there is no earlier choice to go
        // back to.
        if (im === path.length) return false;
        im++;
      } else {
        // Takes as many as there are, possibly none: in "/ab*c" the run covers "bbb" of "/abbbc"
        // and leaves "c" for the next round.
        while (im < path.length && path[im] === c) im++;
      }
    } else {
      if (c !== '.' && path[im] !== c) return false;
      im++;
    }
  }
  // Both sides used up together is a full match.
  if (ip >= pattern.length && im >= path.length) return true;
  // Reached with something left over. If the path has ended, the rest of the pattern must be able
  // to match nothing: "/home/.*" on "/home/" leaves ".*" and matches. If the pattern has ended
  // first, the slice is empty, neither test accepts it, and the result is false.
  return pattern.slice(ip) === '.*' || /^(.\*)+$/.test(pattern.slice(ip));
}

/** A universal-link or dynamic-app-link path pattern: "*" any run of characters, "?" one, the rest as written. */
export function webPathMatches(pattern: string, path: string): boolean {
  // Translated character by character, so that the signs produced for "*" and "?" are not escaped
  // again. "/buy/?" becomes "/buy/." and "/a.b" becomes "/a\.b". As ".*" also runs over slashes, a
  // star can span several path segments.
  const body = [...pattern].map((c) => (c === '*' ? '.*' : c === '?' ? '.' : escape(c))).join('');
  // The anchors make the pattern cover the whole path; without them "/buy/?" would also accept
  // "/buy/12".
  return new RegExp(`^${body}$`).test(path);
}

/** Whether a path is claimed by a list of components, read in order: the first that matches decides. */
function componentsClaim(components: { '/'?: string; exclude?: boolean }[], path: string): boolean {
  // A component without a path counts as "*" and matches whatever is asked.
  const first = components.find((component) => webPathMatches(component['/'] ?? '*', path));
  // An exclusion works only if it stands before the broader pattern it narrows. A path that
  // matches no component is not claimed.
  return first !== undefined && !first.exclude;
}

/** Paths that must open the app (shared links) and paths that must stay on the site. */
export interface LinkSamples {
  /**
   * Each of these has to be claimed by every verified Android filter and by both of the site's
   * files.
   */
  links: readonly string[];
  /**
   * None of these may be claimed. With both lists empty, as by default, the path checks report
   * nothing.
   */
  pages: readonly string[];
}

/**
 * Hides the global function of the same name within this module. It is needed wherever a name goes
 * into a built pattern: the dot in "CA92.1" would otherwise match any character.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The string value of a plist key, or undefined. */
function plistString(plist: string, key: string): string | undefined {
  // The string must follow its key with nothing but white space between. An empty or blank string
  // gives "", a missing key undefined; callers that ask for some text treat the two alike.
  return new RegExp(`<key>${escape(key)}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1].trim();
}

/** The strings of a plist array under a key. */
function plistArray(plist: string, key: string): string[] {
  // Reads up to the first closing array tag and collects strings at any depth before it, so
  // strings inside dictionaries of the array are found too. A missing key gives an empty list.
  const body = new RegExp(`<key>${escape(key)}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? '';
  return [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1].trim());
}

/** The values a build setting takes in the project's configurations. */
function buildSettingValues(project: string, name: string): string[] {
  // One value per occurrence, with repeats kept and surrounding quotes dropped. Callers rely on
  // the repeats: the length tells how often the setting is made.
  return [...project.matchAll(new RegExp(`\\b${escape(name)} = "?([^";]*)"?;`, 'g'))].map((m) => m[1]);
}

/**
 * A text that does not parse becomes a reported problem instead of an exception. The undefined
 * result then runs through the optional chaining of the caller, so the remaining checks still take
 * place.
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
export function nativeSettingsProblems(files: NativeSettingsFiles, samples: LinkSamples = { links: [], pages: [] }): string[] {
  const problems: string[] = [];
  // Takes the condition that should hold, not the fault: the sentence is recorded when the
  // condition is false.
  const problem = (ok: boolean, text: string) => {
    if (!ok) problems.push(text);
  };

  const address = /publicWebAddress:\s*'([^']+)'/.exec(files.environment)?.[1];
  let host = '';
  try {
    // new URL throws on an empty string as it does on a malformed address, so both cases end in
    // the same catch and leave the host empty.
    host = new URL(address ?? '').host;
  } catch {
    problems.push('the environment has no public web address');
  }
  const appId = /appId:\s*'([^']+)'/.exec(files.capacitorConfig)?.[1] ?? '';
  problem(appId !== '', 'capacitor.config.ts has no appId');
  // The host's labels are turned round and closed with a dot: a host "b.a" asks for an app id that
  // starts with "a.b.". Without the final dot, "a.bc" would pass as well.
  problem(
    host !== '' && appId.startsWith(host.split('.').reverse().join('.') + '.'),
    `the app id "${appId}" is not the public web address's host "${host}" read backwards`,
  );

  // Android
  const manifest = files.androidManifest;
  // The match yields the tag's attributes and its body separately. Filters without the VIEW action
  // do not open links and are left out.
  const linkFilters = [...manifest.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)].filter(([, , body]) =>
    body.includes('android.intent.action.VIEW'),
  );
  // autoVerify has to stand on the intent-filter tag itself, so the attributes are searched and
  // not the body.
  const verified = linkFilters.filter(([, attributes]) => /android:autoVerify="true"/.test(attributes));
  problem(verified.length > 0, 'AndroidManifest.xml has no link intent filter with autoVerify');
  // Each verified filter is judged by itself, so one filter can't make up for the paths another
  // lacks.
  for (const [, , body] of verified) {
    const hosts = [...body.matchAll(/android:host="([^"]*)"/g)].map((m) => m[1]);
    // The length is tested as well because every() is true for an empty list; a filter that names
    // no host would pass otherwise.
    problem(hosts.length > 0 && hosts.every((h) => h === host), `AndroidManifest.xml links open hosts ${JSON.stringify(hosts)}, not "${host}"`);
    problem(/android:scheme="https"/.test(body), 'AndroidManifest.xml links are not https');
    problem(body.includes('android.intent.category.BROWSABLE'), 'AndroidManifest.xml links are not browsable');
    const patterns = [...body.matchAll(/android:(path|pathPattern|pathPrefix|pathAdvancedPattern|pathSuffix)="([^"]*)"/g)];
    // A filter that gives a host but no path matches the whole host on Android, so an absent path
    // attribute is an error and not a neutral default.
    problem(patterns.length > 0, 'AndroidManifest.xml claims every path of the site for the app');
    // The path attributes of one filter are alternatives: a single match is enough to claim the
    // path.
    const claims = (path: string) =>
      patterns.some(([, kind, value]) => {
        if (kind === 'pathPattern') return androidPathMatches(value, path);
        if (kind === 'path') return value === path;
        if (kind === 'pathPrefix') return path.startsWith(value);
        if (kind === 'pathSuffix') return path.endsWith(value);
        // What remains is pathAdvancedPattern, tested here as an anchored JavaScript regular
        // expression.
        return new RegExp(`^${value}$`).test(path);
      });
    for (const path of samples.links) problem(claims(path), `AndroidManifest.xml does not open ${path} in the app`);
    for (const path of samples.pages) problem(!claims(path), `AndroidManifest.xml opens the site's page ${path} in the app`);
  }
  // First step of a chain: the manifest points to a string resource, the next check wants
  // build.gradle to make that resource from admobAppId, and the one after wants that property to
  // hold an id. A break at any step leaves the SDK without its id.
  problem(
    /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="@string\/admob_app_id"/.test(manifest),
    'AndroidManifest.xml does not give AdMob its application id',
  );
  problem(
    /resValue\s+"string",\s*"admob_app_id",\s*project\.property\("admobAppId"\)/.test(files.androidBuild),
    'build.gradle does not make the admobAppId setting a string resource',
  );
  const androidAdmob = /^admobAppId=(.*)$/m.exec(files.androidProperties)?.[1].trim() ?? '';
  // Tests the form alone, so an ad unit id with "/" is refused while Google's sample app id
  // passes. Keeping sample ids out of a release is the subject of a check in storeReleaseProblems.
  problem(ADMOB_APP_ID.test(androidAdmob), `gradle.properties has no AdMob app id (admobAppId="${androidAdmob}")`);
  problem(/android\.permission\.CAMERA/.test(manifest), 'AndroidManifest.xml does not ask for the camera');
  const applicationId = /applicationId\s+"([^"]+)"/.exec(files.androidBuild)?.[1];
  problem(applicationId === appId, `the Android application id "${applicationId}" differs from "${appId}"`);

  // iOS
  const info = files.iosInfo;
  // Compared with the literal placeholder, which Xcode replaces at build time; an id typed
  // straight into the plist is reported even if it is right.
  problem(plistString(info, 'GADApplicationIdentifier') === '$(ADMOB_APP_ID)', 'Info.plist does not take GADApplicationIdentifier from ADMOB_APP_ID');
  const iosAdmob = buildSettingValues(files.iosProject, 'ADMOB_APP_ID');
  // At least two values are expected, since a setting made in one configuration alone would leave
  // the other without an id.
  problem(iosAdmob.length >= 2 && iosAdmob.every((id) => ADMOB_APP_ID.test(id)), `the iOS project's ADMOB_APP_ID is not an AdMob app id in every configuration (${JSON.stringify(iosAdmob)})`);
  problem(plistArray(info, 'SKAdNetworkItems').includes('cstr6suwn9.skadnetwork'), "Info.plist lacks Google's SKAdNetwork identifier");
  problem((plistString(info, 'NSCameraUsageDescription') ?? '').length > 0, 'Info.plist has no NSCameraUsageDescription');
  const bundleIds = buildSettingValues(files.iosProject, 'PRODUCT_BUNDLE_IDENTIFIER');
  problem(bundleIds.length > 0 && bundleIds.every((id) => id === appId), `the iOS bundle ids ${JSON.stringify(bundleIds)} differ from "${appId}"`);
  const entitlementFiles = buildSettingValues(files.iosProject, 'CODE_SIGN_ENTITLEMENTS');
  problem(entitlementFiles.length >= 2 && entitlementFiles.every((f) => f === 'App/App.entitlements'), 'the iOS project does not sign with App/App.entitlements in every configuration');
  const domains = plistArray(files.iosEntitlements, 'com.apple.developer.associated-domains');
  // The whole entry is compared, so a subdomain such as "www" before the host counts as a
  // different domain.
  problem(domains.length > 0 && domains.every((d) => d === `applinks:${host}`), `the associated domains ${JSON.stringify(domains)} are not applinks:${host}`);

  // What the site says about the apps
  const assetLinks = parseJson(files.assetLinks, 'assetlinks.json', problems) as
    | { relation?: string[]; target?: { package_name?: string; sha256_cert_fingerprints?: string[] } }[]
    | undefined;
  // The call find?.() also covers JSON that is valid but no array. The first entry with this
  // relation is the one examined, so the order of entries counts.
  const androidEntry = assetLinks?.find?.((entry) => entry.relation?.includes('delegate_permission/common.handle_all_urls'));
  problem(androidEntry?.target?.package_name === appId, `assetlinks.json does not vouch for "${appId}"`);
  problem((androidEntry?.target?.sha256_cert_fingerprints ?? []).length > 0, 'assetlinks.json has no signing fingerprint');
  const association = parseJson(files.appleAssociation, 'apple-app-site-association', problems) as
    | { applinks?: { details?: { appIDs?: string[]; components?: unknown[] }[] } }
    | undefined;
  // The id starts with a team prefix that is not checked; the dot before the app id makes sure
  // that it matches from a label's beginning.
  const appleEntry = association?.applinks?.details?.find((detail) => detail.appIDs?.some((id) => id.endsWith(`.${appId}`)));
  problem(appleEntry !== undefined, `apple-app-site-association does not vouch for "<team>.${appId}"`);
  type Component = { '/'?: string; exclude?: boolean };
  const appleComponents = (appleEntry?.components ?? []) as Component[];
  problem(appleComponents.length > 0, 'apple-app-site-association names no paths');
  type Extensions = { relation_extensions?: Record<string, { dynamic_app_link_components?: Component[] }> };
  // The path rules sit beside the relation, under a key with the relation's own name. If any level
  // is absent the list is empty, and the next check reports that.
  const dynamicComponents =
    (androidEntry as Extensions | undefined)?.relation_extensions?.['delegate_permission/common.handle_all_urls']
      ?.dynamic_app_link_components ?? [];
  problem(dynamicComponents.length > 0, 'assetlinks.json names no paths for Android 15 and later');
  for (const [file, components] of [
    ['apple-app-site-association', appleComponents],
    ['assetlinks.json', dynamicComponents],
  ] as const) {
    // An empty list has been reported already; going on would add a sentence for each sample link.
    if (components.length === 0) continue;
    for (const path of samples.links) problem(componentsClaim(components, path), `${file} does not open ${path} in the app`);
    for (const path of samples.pages) problem(!componentsClaim(components, path), `${file} opens the site's page ${path} in the app`);
  }

  problems.push(...storeReleaseProblems(files));

  return problems;
}

/** What the stores refuse or would ship broken: signing, versions, privacy declarations, sample ids, leftovers. */
function storeReleaseProblems(files: NativeSettingsFiles): string[] {
  const problems: string[] = [];
  const problem = (ok: boolean, text: string) => {
    if (!ok) problems.push(text);
  };
  const pkg = JSON.parse(files.packageJson) as { version: string; dependencies: Record<string, string>; devDependencies: Record<string, string> };
  // Merged so that a package is found whichever list it stands in; for a name in both, the
  // devDependencies entry wins.
  const versions = { ...pkg.dependencies, ...pkg.devDependencies };

  // One version of Capacitor, and of Ionic, everywhere.
  const capacitor = CAPACITOR_PACKAGES.map((name) => `${name}@${versions[name]}`);
  // A package missing from package.json counts as undefined, a value of its own, so it is reported
  // beside versions that do exist.
  problem(new Set(CAPACITOR_PACKAGES.map((name) => versions[name])).size === 1, `the Capacitor packages differ in version: ${capacitor.join(', ')}`);
  const swiftCapacitor = /capacitor-swift-pm\.git", exact: "([^"]+)"/.exec(files.iosPackage)?.[1];
  problem(swiftCapacitor === versions['@capacitor/ios'], `iOS builds against Capacitor ${swiftCapacitor}, not ${versions['@capacitor/ios']} (run npm run cap:sync)`);
  problem(versions['@ionic/core'] === versions['@ionic/angular'], `@ionic/core ${versions['@ionic/core']} differs from @ionic/angular ${versions['@ionic/angular']}`);
  for (const [name, version] of Object.entries(versions)) {
    // Three plain numbers and nothing else: "^1.5.4", a tag or a version with a pre-release suffix
    // is reported, for development packages too.
    problem(/^\d+\.\d+\.\d+$/.test(version), `package.json does not pin ${name} ("${version}")`);
  }

  // Signing: the release key is read from an ignored file or the environment, never committed.
  const build = files.androidBuild;
  problem(/rootProject\.file\('keystore\.properties'\)/.test(build) && /System\.getenv\(/.test(build), 'build.gradle does not read the release key from keystore.properties or the environment');
  // The four settings must appear in this order, because the pattern runs through the text once.
  problem(/signingConfigs\s*\{\s*release\s*\{[\s\S]*storeFile[\s\S]*storePassword[\s\S]*keyAlias[\s\S]*keyPassword/.test(build), 'build.gradle has no release signing config');
  // The search stops at the first closing brace, so a signingConfig in a later block does not
  // count. The word boundary keeps signingConfigs from matching.
  problem(/buildTypes\s*\{\s*release\s*\{[^}]*signingConfig\b/.test(build), 'the release build type is not signed');
  // With the m flag the anchors apply to a line, so the name has to be an entry of its own and not
  // part of a longer one.
  problem(/^keystore\.properties$/m.test(files.androidIgnore), 'android/.gitignore does not keep keystore.properties out of the repository');

  // One version number, package.json's.
  problem(/JsonSlurper\(\)\.parse\(rootProject\.file\('\.\.\/package\.json'\)\)\.version/.test(build) && /versionName appVersion/.test(build), "build.gradle's versionName is not package.json's version");
  problem(/versionCode buildNumber/.test(build), "build.gradle's versionCode is not the build number");
  const marketing = [...files.iosProject.matchAll(/\bMARKETING_VERSION = ([^;]*);/g)].map((m) => m[1]);
  problem(marketing.length >= 2 && marketing.every((v) => v === pkg.version), `the iOS MARKETING_VERSION ${JSON.stringify(marketing)} is not package.json's ${pkg.version} (run tsx scripts/native-version.ts)`);

  // Release builds refuse Google's sample ids, and each platform has ad units of its own.
  problem(build.includes(SAMPLE_ADMOB_PUBLISHER) && /preReleaseBuild[\s\S]*dependsOn 'checkReleaseSettings'/.test(build), "the Android release build does not refuse Google's sample AdMob ids");
  // Takes the first shell script of the project. The pattern stays on one line, which suffices
  // because the project file writes the script's line breaks as escapes.
  const scriptPhase = /shellScript = "([^\n]*)";/.exec(files.iosProject)?.[1] ?? '';
  // The named phase must come first in its list of build phases, so the refusal happens before
  // anything is compiled.
  problem(scriptPhase.includes(SAMPLE_ADMOB_PUBLISHER) && scriptPhase.includes('Release') && /buildPhases = \(\s*\w+ \/\* Refuse sample AdMob ids/.test(files.iosProject), "the iOS release build does not refuse Google's sample AdMob ids");
  const units = (platform: string) => new RegExp(`${platform}: \\{([^}]*)\\}`).exec(files.environment)?.[1] ?? '';
  const complete = (text: string) => /bannerAdUnitId: '[^']+'/.test(text) && /interstitialAdUnitId: '[^']+'/.test(text);
  // The two blocks are compared as text once both are complete, so the same ids copied to both
  // platforms are reported. A missing platform gives an empty text, which is not complete.
  problem(complete(units('android')) && complete(units('ios')) && units('android') !== units('ios'), 'the environment has no ad units of their own for Android and iOS');
  for (const sdk of ['playServicesAdsVersion', 'userMessagingPlatformVersion']) {
    // A dynamic version such as "25.4.+" lacks the third number and fails.
    const pinned = new RegExp(`${sdk} = '(\\d+\\.\\d+\\.\\d+)'`).test(files.androidVariables);
    problem(pinned, `variables.gradle does not pin ${sdk}`);
  }

  // iOS privacy: the manifest in the app's resources, with the reasons of the plugins used and the ad SDK's data.
  problem(/PrivacyInfo\.xcprivacy in Resources \*\/,/.test(files.iosProject), 'PrivacyInfo.xcprivacy is not among the App target\'s resources');
  for (const [plugin, [category, reason]] of Object.entries(REQUIRED_REASONS)) {
    // A reason is asked for only while its plugin is among the dependencies, so removing a plugin
    // needs no edit here.
    if (!(plugin in versions)) continue;
    // The reasons must follow their category directly. That ties the reason to this category and
    // not merely to the file.
    const declared = new RegExp(`<string>${category}</string>\\s*<key>NSPrivacyAccessedAPITypeReasons</key>\\s*<array>[^]*?<string>${escape(reason)}</string>[^]*?</array>`).test(files.iosPrivacy);
    problem(declared, `PrivacyInfo.xcprivacy does not give ${category} the reason ${reason} (${plugin})`);
  }
  // These declarations hang on the ad plugin in the same way; without it, tracking and the prompt
  // text are not required.
  if ('@capacitor-community/admob' in versions) {
    problem(/<key>NSPrivacyTracking<\/key>\s*<true\/>/.test(files.iosPrivacy), 'PrivacyInfo.xcprivacy does not declare the ad SDK\'s tracking');
    for (const type of AD_SDK_DATA) problem(files.iosPrivacy.includes(`<string>${type}</string>`), `PrivacyInfo.xcprivacy does not declare ${type}`);
    problem((plistString(files.iosInfo, 'NSUserTrackingUsageDescription') ?? '').length > 0, 'Info.plist has no NSUserTrackingUsageDescription for the tracking prompt');
  }
  problem(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/.test(files.iosInfo), 'Info.plist does not declare ITSAppUsesNonExemptEncryption false');
  // Matches the beginning of the key's name, so it covers both the key for reading the library and
  // the one for adding to it.
  problem(!/NSPhotoLibrary/.test(files.iosInfo), 'Info.plist asks for the photo library, which the app does not use');
  problem(plistString(files.iosExportOptions, 'method') === 'app-store-connect', 'ExportOptions.plist does not export for App Store Connect');

  // Android: what Play checks and the launcher shows.
  const manifest = files.androidManifest;
  // Asking for the camera permission implies that autofocus is required, and Play then hides the
  // app from devices without it. The required attribute must follow the name directly to be seen
  // here.
  problem(/android\.hardware\.camera\.autofocus"\s+android:required="false"/.test(manifest), 'AndroidManifest.xml does not make camera autofocus optional');
  // Both attributes are needed: Android 12 and later read dataExtractionRules, earlier versions
  // fullBackupContent.
  problem(/android:fullBackupContent="@xml\/\w+"/.test(manifest) && /android:dataExtractionRules="@xml\/\w+"/.test(manifest), 'AndroidManifest.xml has no backup rules');
  problem(!/<external-path|<root-path/.test(files.androidFilePaths), 'the file provider shares storage outside the app\'s cache');
  problem(!/google-services/.test(files.androidRootBuild + build), 'the Gradle build still sets up google-services, which the app does not use');
  problem(/windowSplashScreenBackground/.test(files.androidStyles), 'styles.xml sets no Android 12 splash background');
  problem(/<monochrome>/.test(files.androidIcon), 'the adaptive icon has no monochrome layer');
  // The label is followed in two steps: the activity's tag names a string resource, and
  // strings.xml gives its text. If either is missing, the label ends up undefined and is reported.
  const launcherLabel = /android:name="\.MainActivity"[^>]*android:label="@string\/(\w+)"/.exec(manifest)?.[1] ?? '';
  const label = new RegExp(`<string name="${launcherLabel}">([^<]*)</string>`).exec(files.androidStrings)?.[1];
  problem(label === 'Wendlark', `the launcher label is "${label}", not "Wendlark"`);
  problem(plistString(files.iosInfo, 'CFBundleDisplayName') === 'Wendlark', 'the iOS home-screen name is not "Wendlark"');

  return problems;
}
