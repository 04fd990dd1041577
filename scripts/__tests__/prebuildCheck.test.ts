/*
 * Tests the checks that compare generated Android and iOS projects with the values they should
 * hold. Most cases need no project on disk: a map from path to text plays the generated files, a
 * reader looks paths up in it, and one small edit at a time must make exactly the matching check
 * fail. The property list parser and the argument parser are tested on their own. The last case
 * starts the whole check as a child process, which is why it has a long time limit.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { checkAndroid, checkIos, readPlist, type Expected, type Reader } from '../prebuild/checks';
import { FIXTURES, parseArgs, PROJECT_ROOT } from '../prebuildCheck';

/**
 * These values have to agree with the texts in generated() and with the messaging fixtures, which
 * name the same package. Change one side alone and the passing case fails.
 */
const WANT: Expected = {
  appName: 'zelk',
  androidPackage: 'ch.vellora.guide',
  iosBundleId: 'ch.vellora.guide',
  version: '1.0.0',
  build: 7,
  permissions: ['ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS'],
  mapsKeyAndroid: 'key-a',
  mapsKeyIos: 'key-i',
  messaging: true,
};

/**
 * Wraps keys and values in the outer dictionary, so the callers write only what goes inside it.
 */
const plist = (body: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0">\n<dict>\n${body}\n</dict>\n</plist>`;

/** The files of a generated project as prebuild writes them, trimmed to what is checked. */
function generated(): Map<string, string> {
  // Each call builds a new map, so a test may edit or delete entries without touching the next
  // one.
  return new Map([
    [
      'android/app/src/main/AndroidManifest.xml',
      `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
  <application android:name=".MainApplication">
    <meta-data android:name="com.google.android.geo.API_KEY" android:value="key-a"/>
    <meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"/>
    <meta-data android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color/notification_icon_color" tools:replace="android:resource"/>
  </application>
</manifest>`,
    ],
    [
      'android/app/build.gradle',
      `android {
    namespace 'ch.vellora.guide'
    defaultConfig {
        applicationId 'ch.vellora.guide'
        versionCode 7
        versionName "1.0.0"
    }
}
apply plugin: 'com.google.gms.google-services'`,
    ],
    [
      'android/build.gradle',
      `buildscript {\n  dependencies {\n    classpath 'com.google.gms:google-services:4.4.4'\n  }\n}`,
    ],
    [
      'android/app/src/main/res/values/strings.xml',
      '<resources>\n  <string name="app_name">zelk</string>\n</resources>',
    ],
    ['android/app/src/main/res/drawable-xxxhdpi/notification_icon.png', '\x89PNG'],
    [
      'android/app/src/main/res/values/colors.xml',
      '<resources>\n  <color name="notification_icon_color">#CD2026</color>\n</resources>',
    ],
    [
      'android/app/google-services.json',
      readFileSync(path.join(PROJECT_ROOT, FIXTURES, 'google-services.json'), 'utf8'),
    ],
    [
      'ios/zelk/Info.plist',
      plist(`    <key>CFBundleDisplayName</key>
    <string>zelk</string>
    <key>CFBundleShortVersionString</key>
    <string>1.0.0</string>
    <key>CFBundleVersion</key>
    <string>7</string>
    <key>GMSApiKey</key>
    <string>key-i</string>
    <key>LSRequiresIPhoneOS</key>
    <true/>
    <key>NSLocationWhenInUseUsageDescription</key>
    <string>Shows your position &amp; the villages.</string>
    <key>UIBackgroundModes</key>
    <array>
      <string>remote-notification</string>
    </array>
    <key>UIRequiredDeviceCapabilities</key>
    <array/>`),
    ],
    [
      'ios/zelk.xcodeproj/project.pbxproj',
      `PRODUCT_BUNDLE_IDENTIFIER = "ch.vellora.guide";\nPRODUCT_BUNDLE_IDENTIFIER = "ch.vellora.guide";\n/* GoogleService-Info.plist */`,
    ],
    [
      'ios/zelk/AppDelegate.swift',
      `import FirebaseCore\nFirebaseApp.configure()\nGMSServices.provideAPIKey("key-i")`,
    ],
    [
      'ios/zelk/GoogleService-Info.plist',
      readFileSync(path.join(PROJECT_ROOT, FIXTURES, 'GoogleService-Info.plist'), 'utf8'),
    ],
    [
      'ios/zelk/zelk.entitlements',
      plist('<key>aps-environment</key>\n<string>production</string>'),
    ],
    ['ios/Podfile.properties.json', '{"ios.useFrameworks": "static"}'],
  ]);
}

/**
 * A path that is not in the map gives undefined, which is how the checks learn that a file is
 * absent.
 */
const reader =
  (files: Map<string, string>): Reader =>
  (relative) =>
    files.get(relative);

/**
 * Runs the checks of both platforms over the same files and returns the names of those that
 * failed, Android first. An edit on one side therefore also shows that the other side stays
 * unaffected.
 */
function failures(files: Map<string, string>, want: Expected = WANT): string[] {
  return [...checkAndroid(reader(files), want), ...checkIos(reader(files), want, 'zelk')]
    .filter((c) => !c.ok)
    .map((c) => c.name);
}

/**
 * Prepares a change to one file, to be applied later to a fresh map. A text pattern replaces the
 * first match only: of the two bundle ids in project.pbxproj, one keeps its value, which gives a
 * project whose configurations disagree.
 */
function edit(file: string, from: string | RegExp, to: string) {
  return (files: Map<string, string>) => {
    const text = files.get(file)!;
    const next = text.replace(from, to);
    // A pattern that no longer matches would leave the file whole and the case without meaning, so
    // it fails here, at the cause.
    expect(next).not.toBe(text);
    files.set(file, next);
  };
}

describe('the checks of the generated projects', () => {
  it('pass on projects that hold everything', () => {
    const checks = [
      ...checkAndroid(reader(generated()), WANT),
      ...checkIos(reader(generated()), WANT, 'zelk'),
    ];
    // A lower bound, so that the next line cannot pass on an empty or nearly empty list of checks.
    expect(checks.length).toBeGreaterThan(15);
    expect(checks.filter((c) => !c.ok)).toEqual([]);
  });

  // Each row names a defect, the change that makes it and the one check that must notice. A dot in
  // the patterns does not match a line break, so each pattern stays within one line. Some rows fix
  // finer rules: a location text of one space counts as missing, and a maps key in Info.plist is
  // not enough without the call in AppDelegate.swift. The icon's file and its manifest entry
  // belong to the same check, so losing either fails under one name.
  it.each([
    [
      'a permission taken out',
      edit('android/app/src/main/AndroidManifest.xml', /.*POST_NOTIFICATIONS.*\n/, ''),
      'android: permission POST_NOTIFICATIONS',
    ],
    [
      'the location permission taken out',
      edit('android/app/src/main/AndroidManifest.xml', /.*ACCESS_FINE_LOCATION.*\n/, ''),
      'android: permission ACCESS_FINE_LOCATION',
    ],
    [
      'another maps key',
      edit('android/app/src/main/AndroidManifest.xml', 'key-a', 'key-b'),
      'android: maps key from GOOGLE_MAPS_ANDROID_KEY',
    ],
    [
      'another package',
      edit('android/app/build.gradle', "applicationId 'ch.vellora.guide'", "applicationId 'x.y'"),
      'android: package ch.vellora.guide',
    ],
    [
      'another build number',
      edit('android/app/build.gradle', 'versionCode 7', 'versionCode 6'),
      'android: version 1.0.0 (7)',
    ],
    [
      'the services plugin not applied',
      edit('android/app/build.gradle', /apply plugin.*/, ''),
      'android: google-services Gradle plugin applied',
    ],
    [
      'services of another package',
      edit('android/app/google-services.json', '"ch.vellora.guide"', '"x.y"'),
      'android: google-services.json for the package',
    ],
    [
      'no location text',
      edit('ios/zelk/Info.plist', 'Shows your position &amp; the villages.', ' '),
      'ios: location text (NSLocationWhenInUseUsageDescription)',
    ],
    [
      'no remote notifications',
      edit('ios/zelk/Info.plist', '<string>remote-notification</string>', ''),
      'ios: background mode remote-notification',
    ],
    [
      'one configuration with another bundle id',
      edit('ios/zelk.xcodeproj/project.pbxproj', '"ch.vellora.guide"', '"ch.other"'),
      'ios: bundle id ch.vellora.guide',
    ],
    [
      'another display name',
      edit('ios/zelk/Info.plist', '<string>zelk</string>', '<string>Zelk</string>'),
      'ios: app name zelk',
    ],
    [
      'the maps key only in Info.plist',
      edit('ios/zelk/AppDelegate.swift', /GMSServices.*/, ''),
      'ios: maps key from GOOGLE_MAPS_IOS_KEY',
    ],
    [
      'messaging not configured at launch',
      edit('ios/zelk/AppDelegate.swift', 'FirebaseApp.configure()', ''),
      'ios: messaging configured at launch',
    ],
    [
      'no notification icon file',
      (files: Map<string, string>) =>
        void files.delete('android/app/src/main/res/drawable-xxxhdpi/notification_icon.png'),
      'android: notification icon',
    ],
    [
      'no notification icon entry',
      edit('android/app/src/main/AndroidManifest.xml', /.*default_notification_icon.*\n/, ''),
      'android: notification icon',
    ],
    [
      'a notification colour not in the resources',
      edit('android/app/src/main/res/values/colors.xml', 'notification_icon_color', 'other'),
      'android: notification colour',
    ],
    [
      'dynamic frameworks',
      edit('ios/Podfile.properties.json', 'static', 'dynamic'),
      'ios: static frameworks for the messaging pods',
    ],
  ])('fail on %s, and only that check', (_name, change, failed) => {
    const files = generated();
    change(files);
    // Comparing the whole list does two things: the expected check must fail, and no other may
    // fail along with it.
    expect(failures(files)).toEqual([failed]);
  });

  it.each([
    ['android/app/src/main/AndroidManifest.xml', 'android: project generated'],
    ['ios/zelk/Info.plist', 'ios: project generated'],
  ])('say the project is missing when %s is not there', (file, failed) => {
    // With the main file gone, the platform reports one failure and not one for each check that
    // would have read it. The other platform still passes.
    const files = generated();
    files.delete(file);
    expect(failures(files)).toEqual([failed]);
  });

  it('want no messaging set-up in a build without the messaging files', () => {
    // The same complete files are now wrong, because they contain a set-up that a build without
    // messaging must not have. Each platform reports that as one failure.
    const plain = { ...WANT, messaging: false };
    expect(failures(generated(), plain)).toEqual([
      'android: no google-services plugin without messaging files',
      'ios: no messaging set-up without messaging files',
    ]);
    const files = generated();
    // Taking out these three pieces is enough. The services files, the notification icon and the
    // entitlement are still in the map, and the checks accept them in a build without messaging.
    edit('android/app/build.gradle', /apply plugin.*/, '')(files);
    edit('ios/zelk/AppDelegate.swift', 'FirebaseApp.configure()', '')(files);
    edit('ios/zelk/Info.plist', '<string>remote-notification</string>', '')(files);
    expect(failures(files, plain)).toEqual([]);
  });
});

describe('readPlist', () => {
  it('reads the messaging fixture and nested values', () => {
    const fixture = readFileSync(path.join(PROJECT_ROOT, FIXTURES, 'GoogleService-Info.plist'));
    // Only the listed keys are compared, so the fixture may hold more. The two flags must come
    // back as real booleans, not as text or as the empty elements that stand for them in the file.
    expect(readPlist(fixture.toString())).toMatchObject({
      BUNDLE_ID: 'ch.vellora.guide',
      PROJECT_ID: 'vellora-fixture',
      IS_GCM_ENABLED: true,
      IS_ADS_ENABLED: false,
    });
    // Covers an array inside a dictionary inside a dictionary: the integer element becomes the
    // number 3 and the empty element becomes true.
    expect(
      readPlist(
        plist('<key>a</key><dict><key>b</key><array><integer>3</integer><true/></array></dict>'),
      ),
    ).toEqual({ a: { b: [3, true] } });
  });

  it('throws on a list that is cut short', () => {
    // An unfinished list must raise an error; a partly read one would look like a project with
    // keys missing.
    expect(() => readPlist('<plist><dict><key>a</key>')).toThrow();
  });
});

describe('the prebuild check', () => {
  it('reads its arguments', () => {
    // One platform name becomes a list of one, and the permission option collects its values in a
    // list too.
    expect(parseArgs(['--platform', 'ios', '--without-permission', 'X', '--keep'])).toEqual({
      platforms: ['ios'],
      withoutPermissions: ['X'],
      keep: true,
    });
    // An unknown platform is refused by an error that names the option, and an option that lacks
    // its value is refused as well.
    expect(() => parseArgs(['--platform', 'web'])).toThrow('--platform');
    expect(() => parseArgs(['--without-permission'])).toThrow();
  });

  it('fails when the app config leaves a permission out', () => {
    // Runs the script itself with one permission held back, to show that a failed check reaches
    // the printed report and the exit code. The child is stopped after 290 seconds, before the
    // test's own limit of 300, so the expectations still run on whatever it had printed.
    const result = spawnSync(
      process.execPath,
      [
        require.resolve('tsx/cli'),
        'scripts/prebuildCheck.ts',
        '--platform',
        'android',
        '--without-permission',
        'POST_NOTIFICATIONS',
      ],
      { cwd: PROJECT_ROOT, encoding: 'utf8', timeout: 290_000 },
    );
    expect(result.stdout).toContain('FAIL  android: permission POST_NOTIFICATIONS: missing');
    // The other permission must still pass, which shows that only the one named on the command
    // line was held back.
    expect(result.stdout).toContain('ok    android: permission ACCESS_FINE_LOCATION');
    expect(result.stdout).toContain('prebuild check: 2 failed');
    // A child stopped by the time limit has the status null, so it cannot be mistaken for a check
    // that ran and failed.
    expect(result.status).toBe(1);
  }, 300_000);
});
