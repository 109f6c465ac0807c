import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import config from '../capacitor.config';

import { COMPILE_HINT } from './compile-hints';

/**
 * Every path hangs on the working directory, so the tests have to be started from the repository
 * root.
 */
const root = process.cwd();
const webDir = join(root, config.webDir!);
/** Where the sync copies the web app, in each project. */
const copies = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' };
/** What the sync writes that the projects' own ignore files keep out of the repository, so a fresh clone lacks it. */
const generated = [
  ...Object.values(copies),
  'android/app/src/main/assets/capacitor.config.json',
  'android/app/src/main/assets/capacitor.plugins.json',
  'android/app/src/main/res/xml/config.xml',
  'android/capacitor-cordova-android-plugins',
  'ios/App/App/capacitor.config.json',
  'ios/App/App/config.xml',
  'ios/capacitor-cordova-ios-plugins',
];

/**
 * Paths come back relative to dir and sorted, so lists from different folders can be compared. The
 * recursive listing names directories as well, hence the filter.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((path) => statSync(join(dir, path)).isFile())
    .sort();
}

const digest = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');

describe('npm run cap:sync', () => {
  it('builds the app and copies it with its settings into both projects, from a fresh clone', () => {
    for (const path of generated) rmSync(join(root, path), { recursive: true, force: true });

    execFileSync('npm', ['run', 'cap:sync'], { cwd: root, stdio: 'pipe', timeout: 280_000 });

    const built = filesUnder(webDir);
    expect(built).toContain('index.html');
    for (const [platform, copy] of Object.entries(copies)) {
      const dir = join(root, copy);
      expect(filesUnder(dir), platform).toEqual(expect.arrayContaining(built));
      for (const file of built) expect(digest(join(dir, file)), `${platform}: ${file}`).toBe(digest(join(webDir, file)));
      const bytes = built.reduce((sum, file) => sum + statSync(join(dir, file)).size, 0);
      console.log(`web assets in ${platform}: ${built.length} files, ${(bytes / 1024).toFixed(0)} KiB`);
    }
    for (const path of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
      const synced = JSON.parse(readFileSync(join(root, path), 'utf8'));
      expect(synced, path).toMatchObject({ appId: config.appId, appName: 'Wendlark Sudoku' });
      expect(synced.plugins.SplashScreen.launchAutoHide, path).toBe(false);
    }
    // The plugins the app calls are wired into both projects.
    const androidPlugins = readFileSync(join(root, 'android/app/src/main/assets/capacitor.plugins.json'), 'utf8');
    const iosPackage = readFileSync(join(root, 'ios/App/CapApp-SPM/Package.swift'), 'utf8');
    for (const plugin of ['admob', 'app', 'keep-awake', 'splash-screen', 'status-bar', 'preferences', 'clipboard', 'share', 'filesystem']) {
      expect(androidPlugins, `Android: ${plugin}`).toMatch(new RegExp(`"pkg":\\s*"@capacitor(-community)?/${plugin}"`));
      expect(iosPackage, `iOS: ${plugin}`).toContain(`node_modules/@capacitor${plugin === 'admob' || plugin === 'keep-awake' ? '-community' : ''}/${plugin}`);
    }
    // No Cordova plugin is left: nothing of the old share plugin comes back with a sync.
    expect(iosPackage).not.toMatch(/Cordova(Plugin|Socialsharing)/);
    expect(existsSync(join(root, 'ios/capacitor-cordova-ios-plugins/sources/CordovaPluginXSocialsharing'))).toBe(false);
    // The licences page's file, with the barcode reader's notice, comes with the app into both projects.
    for (const copy of Object.values(copies)) {
      expect(readFileSync(join(root, copy, 'licences.txt'), 'utf8')).toMatch(/Package: zxing-cpp[\s\S]*Apache License/);
    }
  });

  // The build the sync made: in the phones too the home screen comes with the entry, which opens with the compile hint.
  it("holds the home screen in the hinted entry index.html loads and keeps the service worker's hashes true", () => {
    // Kept as bytes, because the manifest's hash is taken over the file's bytes.
    const index = readFileSync(join(webDir, 'index.html'));
    const entries = [...index.toString().matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
    // Fails on an empty list too, so the loop below has at least one entry to check.
    expect(entries.some((entry) => readFileSync(join(webDir, entry), 'utf8').includes('app-home'))).toBe(true);
    const manifest = JSON.parse(readFileSync(join(webDir, 'ngsw.json'), 'utf8'));
    const sha1 = (bytes: Buffer) => createHash('sha1').update(bytes).digest('hex');
    expect(manifest.hashTable['/index.html']).toBe(sha1(index));
    // The manifest's keys start with a slash and the src values are used without one, so main.js
    // is looked up as /main.js.
    for (const entry of entries) {
      const script = readFileSync(join(webDir, entry));
      expect(script.toString().startsWith(`${COMPILE_HINT}\n`), entry).toBe(true);
      expect(manifest.hashTable[`/${entry}`], entry).toBe(sha1(script));
    }
  });
});
