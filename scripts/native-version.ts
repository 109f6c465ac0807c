/**
 * package.json's version is the app's one version. Gradle reads it itself (android/app/build.gradle); Xcode cannot, so
 * this step writes it into the iOS target's MARKETING_VERSION. `npm version <new version>` runs it (the "version"
 * script) and commits the project with package.json; `npm run test:native` fails when the two disagree.
 *
 *   tsx scripts/native-version.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';

export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

/** The project with every configuration's MARKETING_VERSION set to `version`. */
export function withMarketingVersion(project: string, version: string): string {
  if (!/^\d+\.\d+\.\d+$/.test(version)) throw new Error(`"${version}" is not a release version (major.minor.patch)`);
  if (!/\bMARKETING_VERSION = /.test(project)) throw new Error('The project sets no MARKETING_VERSION.');
  return project.replace(/\bMARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version};`);
}

function main(): void {
  const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
  writeFileSync(IOS_PROJECT, withMarketingVersion(readFileSync(IOS_PROJECT, 'utf8'), version));
  console.log(`MARKETING_VERSION ${version} in ${IOS_PROJECT}`);
}

if (process.argv[1]?.endsWith('native-version.ts')) main();
