/*
 * Checks the native projects against the web build's settings by reading their files as text, so
 * no native toolchain is needed. Paths are resolved from the repository root, and the contents are
 * matched by substring or regular expression, which ties each expectation to the spelling and
 * order of the entries. Arrays in Info.plist go through one helper that fails loudly when the key
 * is missing.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitor from '../../capacitor.config';
import { appId, appName } from '../config';

const root = join(import.meta.dirname, '..', '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/** Entries of the Info.plist array under `key`, in order. */
function plistArray(plist: string, key: string): string[] {
  // The closing key tag follows the name directly, so the plain orientation key does not match its
  // ~ipad variant. The lazy body ends at the first closing array tag, so a nested array would be
  // cut short.
  const match = new RegExp(
    `<key>${key.replace(/[~]/g, '\\$&')}</key>\\s*<array>([\\s\\S]*?)</array>`,
  ).exec(plist);
  // Returning an empty list instead would let a loop over the entries pass without checking
  // anything.
  if (!match) throw new Error(`no array ${key}`);
  return [...match[1]!.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]!);
}

// The native projects keep copies of a few build settings; a regenerated project or an edited
// default must not let them drift apart from the web build's.
describe('native projects', () => {
  it('share the web build’s app id and name, and take the web build as their content', () => {
    expect([capacitor.appId, capacitor.appName, capacitor.webDir]).toEqual([
      appId,
      appName,
      'dist',
    ]);
    expect(read('android/app/build.gradle')).toContain(`syncedConfig.appId ?: '${appId}'`);
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
    // A global match returns every whole match, so this pins the number of settings as well as
    // their value.
    expect(pbxproj.match(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)).toEqual([
      `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`,
      `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`,
    ]);
  });

  it('lock Android to portrait and declare the ad network’s app id', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const activity = /<activity[\s\S]*?>/.exec(manifest)?.[0] ?? '';
    expect(activity).toContain('android:screenOrientation="portrait"');
    expect(manifest).toMatch(
      /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="@string\/admob_app_id"/,
    );
    expect(read('android/app/build.gradle')).toMatch(
      /resValue "string", "admob_app_id", admobAppId/,
    );
  });

  it('lock iOS to portrait and declare the ad network’s app id', () => {
    const plist = read('ios/App/App/Info.plist');
    expect(plistArray(plist, 'UISupportedInterfaceOrientations')).toEqual([
      'UIInterfaceOrientationPortrait',
    ]);
    for (const o of plistArray(plist, 'UISupportedInterfaceOrientations~ipad'))
      expect(o).toMatch(/Portrait/);
    expect(plist).toMatch(
      /<key>GADApplicationIdentifier<\/key>\s*<string>\$\(ADMOB_APP_ID\)<\/string>/,
    );
    const ids =
      read('ios/App/App.xcodeproj/project.pbxproj').match(/ADMOB_APP_ID = "([^"]+)";/g) ?? [];
    // The count comes first because a missing setting gives an empty list, over which the loop
    // below would pass.
    expect(ids).toHaveLength(2);
    for (const id of ids) expect(id).toMatch(/ca-app-pub-\d+~\d+/);
  });

  // The store refuses an upload whose code reads files' dates (the file plugin, for backups)
  // without a reason declared in the app's privacy manifest, shipped as one of its resources.
  it('give iOS a privacy manifest with the reason for reading files’ dates', () => {
    const manifest = read('ios/App/App/PrivacyInfo.xcprivacy');
    expect(manifest).toMatch(
      /<key>NSPrivacyAccessedAPIType<\/key>\s*<string>NSPrivacyAccessedAPICategoryFileTimestamp<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>C617\.1<\/string>/,
    );
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
    // Captures the build file's id, which must then appear in the resources phase: the entry alone
    // does not put the manifest into the app.
    const built =
      /(\w+) \/\* PrivacyInfo\.xcprivacy in Resources \*\/ = \{isa = PBXBuildFile;/.exec(
        pbxproj,
      )?.[1];
    expect(built).toBeDefined();
    const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(
      pbxproj,
    )?.[1];
    expect(resources).toContain(`${built} /* PrivacyInfo.xcprivacy in Resources */`);
  });
});
