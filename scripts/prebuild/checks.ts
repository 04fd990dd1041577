/** What a phone build depends on, read from the native projects that prebuild generated. */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export interface Check {
  name: string;
  ok: boolean;
  /** What was found, when it is not what was wanted. */
  detail?: string;
}

/** What the generated projects must hold; taken from the app config of the same build. */
export interface Expected {
  appName: string;
  androidPackage: string;
  iosBundleId: string;
  version: string;
  build: number;
  permissions: string[];
  mapsKeyAndroid: string;
  mapsKeyIos: string;
  /** The messaging project files were given: push is configured. */
  messaging: boolean;
}

/** The text of a generated file, or undefined when it is not there. */
export type Reader = (relative: string) => string | undefined;

export function folderReader(root: string): Reader {
  return (relative) => {
    const file = path.join(root, relative);
    return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
  };
}

function check(name: string, ok: boolean, detail?: string): Check {
  return ok ? { name, ok } : { name, ok, detail: detail ?? 'missing' };
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function xmlAttributes(tag: string): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const [, name, value] of tag.matchAll(/([\w:.-]+)="([^"]*)"/g)) {
    attributes[name!] = value!;
  }
  return attributes;
}

/** Every `<tag .../>` (or opening tag) of one element name, as attribute maps. */
export function xmlElements(xml: string, element: string): Record<string, string>[] {
  return [...xml.matchAll(new RegExp(`<${escape(element)}\\b([^>]*)>`, 'g'))].map(([, body]) =>
    xmlAttributes(body!),
  );
}

export type PlistValue = string | boolean | number | PlistValue[] | { [key: string]: PlistValue };

/** The top dictionary of an XML property list (strings, numbers, booleans, arrays, dicts). */
export function readPlist(xml: string): Record<string, PlistValue> {
  const tokens = [
    ...xml.matchAll(
      /<(key|string|integer|real)>([\s\S]*?)<\/\1>|<(true|false|dict|array)\s*\/>|<(dict|array)>|<\/(dict|array)>/g,
    ),
  ];
  let at = 0;
  const text = (raw: string) =>
    raw
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&apos;/g, "'")
      .replace(/&amp;/g, '&');
  const value = (): PlistValue => {
    const token = tokens[at++];
    if (!token) throw new Error('property list ends early');
    const [, leaf, content, empty, open] = token;
    if (leaf === 'string') return text(content!);
    if (leaf === 'integer' || leaf === 'real') return Number(content);
    if (empty === 'true') return true;
    if (empty === 'false') return false;
    if (empty === 'dict') return {};
    if (empty === 'array') return [];
    if (open === 'array') {
      const items: PlistValue[] = [];
      while (tokens[at] && tokens[at]![5] !== 'array') items.push(value());
      at += 1;
      return items;
    }
    if (open === 'dict') {
      const dict: Record<string, PlistValue> = {};
      while (tokens[at] && tokens[at]![5] !== 'dict') {
        const key = tokens[at++]!;
        if (key[1] !== 'key') throw new Error('property list dict without key');
        dict[text(key[2]!)] = value();
      }
      at += 1;
      return dict;
    }
    throw new Error(`unexpected ${token[0]} in property list`);
  };
  const top = value();
  if (typeof top !== 'object' || Array.isArray(top)) throw new Error('property list is no dict');
  return top;
}

const GOOGLE_SERVICES_PLUGIN = 'com.google.gms.google-services';

export function checkAndroid(read: Reader, want: Expected): Check[] {
  const checks: Check[] = [];
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const appGradle = read('android/app/build.gradle');
  const rootGradle = read('android/build.gradle');
  const strings = read('android/app/src/main/res/values/strings.xml');
  if (!manifest || !appGradle || !rootGradle) {
    return [check('android: project generated', false, 'manifest or Gradle files missing')];
  }
  const permissions = xmlElements(manifest, 'uses-permission').map((a) => a['android:name']);
  for (const permission of want.permissions) {
    checks.push(
      check(
        `android: permission ${permission}`,
        permissions.includes(`android.permission.${permission}`),
      ),
    );
  }
  const mapsKey = xmlElements(manifest, 'meta-data').find(
    (a) => a['android:name'] === 'com.google.android.geo.API_KEY',
  );
  checks.push(
    check(
      'android: maps key from GOOGLE_MAPS_ANDROID_KEY',
      mapsKey?.['android:value'] === want.mapsKeyAndroid,
      mapsKey ? `found ${JSON.stringify(mapsKey['android:value'])}` : undefined,
    ),
  );
  const gradleValue = (name: string) =>
    appGradle.match(new RegExp(`^\\s*${name}\\s+['"]?([^'"\\s]+)['"]?\\s*$`, 'm'))?.[1];
  checks.push(
    check(
      `android: package ${want.androidPackage}`,
      gradleValue('applicationId') === want.androidPackage &&
        gradleValue('namespace') === want.androidPackage,
      `applicationId ${gradleValue('applicationId')}, namespace ${gradleValue('namespace')}`,
    ),
  );
  checks.push(
    check(
      `android: version ${want.version} (${want.build})`,
      gradleValue('versionName') === want.version &&
        gradleValue('versionCode') === String(want.build),
      `versionName ${gradleValue('versionName')}, versionCode ${gradleValue('versionCode')}`,
    ),
  );
  const label = strings?.match(/<string name="app_name">([^<]*)<\/string>/)?.[1];
  checks.push(check(`android: app name ${want.appName}`, label === want.appName, `found ${label}`));

  const applied = new RegExp(`apply\\s+plugin:\\s*['"]${escape(GOOGLE_SERVICES_PLUGIN)}['"]`).test(
    appGradle,
  );
  if (want.messaging) {
    const classpath = /classpath\s*\(?\s*['"]com\.google\.gms:google-services:[\d.]+['"]/.test(
      rootGradle,
    );
    checks.push(check('android: google-services Gradle plugin applied', applied && classpath));
    const services = read('android/app/google-services.json');
    let servicesPackages: string[] = [];
    try {
      const parsed = JSON.parse(services ?? '{}') as {
        client?: { client_info?: { android_client_info?: { package_name?: string } } }[];
      };
      servicesPackages = (parsed.client ?? []).map(
        (c) => c.client_info?.android_client_info?.package_name ?? '',
      );
    } catch {
      servicesPackages = [];
    }
    checks.push(
      check(
        'android: google-services.json for the package',
        servicesPackages.includes(want.androidPackage),
        services ? `packages ${servicesPackages.join(', ') || 'none'}` : undefined,
      ),
    );
    const meta = (name: string) =>
      xmlElements(manifest, 'meta-data').find((a) => a['android:name'] === name)?.[
        'android:resource'
      ];
    const icon = meta('com.google.firebase.messaging.default_notification_icon');
    const iconFile = icon?.startsWith('@drawable/')
      ? read(`android/app/src/main/res/drawable-xxxhdpi/${icon.slice('@drawable/'.length)}.png`)
      : undefined;
    checks.push(
      check(
        'android: notification icon',
        iconFile !== undefined,
        icon ? `${icon} has no file` : undefined,
      ),
    );
    const color = meta('com.google.firebase.messaging.default_notification_color');
    const colors = read('android/app/src/main/res/values/colors.xml') ?? '';
    const colorName = color?.startsWith('@color/') ? color.slice('@color/'.length) : undefined;
    checks.push(
      check(
        'android: notification colour',
        colorName !== undefined && colors.includes(`<color name="${colorName}">`),
        color ? `${color} is not in colors.xml` : undefined,
      ),
    );
  } else {
    checks.push(
      check('android: no google-services plugin without messaging files', !applied, 'applied'),
    );
  }
  return checks;
}

/** The folder of the app target: the one holding Info.plist and AppDelegate. */
export function iosTargetFolder(root: string): string | undefined {
  const ios = path.join(root, 'ios');
  if (!existsSync(ios)) return undefined;
  return readdirSync(ios).find(
    (name) => name !== 'Pods' && existsSync(path.join(ios, name, 'Info.plist')),
  );
}

export function checkIos(read: Reader, want: Expected, target: string | undefined): Check[] {
  const checks: Check[] = [];
  const infoText = target && read(`ios/${target}/Info.plist`);
  const project = target && read(`ios/${target}.xcodeproj/project.pbxproj`);
  const delegate = (target && read(`ios/${target}/AppDelegate.swift`)) ?? '';
  if (!infoText || !project) {
    return [check('ios: project generated', false, 'Info.plist or Xcode project missing')];
  }
  const info = readPlist(infoText);
  const location = info.NSLocationWhenInUseUsageDescription;
  checks.push(
    check(
      'ios: location text (NSLocationWhenInUseUsageDescription)',
      typeof location === 'string' && location.trim().length > 0,
    ),
  );
  const bundleIds = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
    (m) => m[1],
  );
  checks.push(
    check(
      `ios: bundle id ${want.iosBundleId}`,
      bundleIds.length > 0 && bundleIds.every((id) => id === want.iosBundleId),
      `found ${bundleIds.join(', ') || 'none'}`,
    ),
  );
  checks.push(
    check(
      `ios: app name ${want.appName}`,
      info.CFBundleDisplayName === want.appName,
      `found ${String(info.CFBundleDisplayName)}`,
    ),
  );
  checks.push(
    check(
      `ios: version ${want.version} (${want.build})`,
      info.CFBundleShortVersionString === want.version &&
        info.CFBundleVersion === String(want.build),
      `found ${String(info.CFBundleShortVersionString)} (${String(info.CFBundleVersion)})`,
    ),
  );
  checks.push(
    check(
      'ios: maps key from GOOGLE_MAPS_IOS_KEY',
      info.GMSApiKey === want.mapsKeyIos &&
        delegate.includes(`GMSServices.provideAPIKey("${want.mapsKeyIos}")`),
      `found ${String(info.GMSApiKey)}`,
    ),
  );
  const modes = Array.isArray(info.UIBackgroundModes) ? info.UIBackgroundModes : [];
  const remote = modes.includes('remote-notification');
  const configured = /FirebaseApp\.configure\(\)/.test(delegate);
  let properties: Record<string, unknown> = {};
  try {
    properties = JSON.parse(read('ios/Podfile.properties.json') ?? '{}') as Record<string, unknown>;
  } catch {
    properties = {};
  }
  checks.push(
    check(
      'ios: static frameworks for the messaging pods',
      properties['ios.useFrameworks'] === 'static',
      `found ${String(properties['ios.useFrameworks'])}`,
    ),
  );
  if (want.messaging) {
    checks.push(check('ios: background mode remote-notification', remote));
    checks.push(check('ios: messaging configured at launch', configured));
    const services = read(`ios/${target}/GoogleService-Info.plist`);
    const servicesBundle = services ? readPlist(services).BUNDLE_ID : undefined;
    checks.push(
      check(
        'ios: GoogleService-Info.plist for the bundle id',
        servicesBundle === want.iosBundleId && project.includes('GoogleService-Info.plist'),
        services ? `BUNDLE_ID ${String(servicesBundle)}` : undefined,
      ),
    );
    const entitlements = read(`ios/${target}/${target}.entitlements`);
    const aps = entitlements ? readPlist(entitlements)['aps-environment'] : undefined;
    checks.push(check('ios: push entitlement (aps-environment)', typeof aps === 'string'));
  } else {
    checks.push(
      check(
        'ios: no messaging set-up without messaging files',
        !remote && !configured,
        `${remote ? 'remote-notification mode' : ''} ${configured ? 'FirebaseApp.configure' : ''}`.trim(),
      ),
    );
  }
  return checks;
}

/** One line per check; failures say what was found. */
export function formatChecks(checks: Check[]): string {
  return checks
    .map((c) => (c.ok ? `  ok    ${c.name}` : `  FAIL  ${c.name}: ${c.detail}`))
    .join('\n');
}
