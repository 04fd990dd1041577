/**
 * Generates the Android and iOS projects into a temporary copy of the project (offline, from
 * the installed bare template) and checks what a phone build depends on. Two builds: one with
 * the messaging project files of scripts/fixtures/messaging, one without them.
 *
 *   tsx scripts/prebuildCheck.ts [--platform android|ios|all] [--without-permission NAME]... [--keep]
 *
 * `--without-permission` takes a permission out of the copy's app config, to see the check fail.
 */
import { spawn } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { RELEASE } from '../app.config';

import {
  checkAndroid,
  checkIos,
  folderReader,
  formatChecks,
  iosTargetFolder,
  type Check,
  type Expected,
} from './prebuild/checks';

export const PROJECT_ROOT = path.resolve(__dirname, '..');
export const FIXTURES = path.join('scripts', 'fixtures', 'messaging');

/** What the stores and the system know the app by; a change here is a new app for them. */
export const IDENTITY = { appName: 'zelk', androidPackage: 'ch.vellora.guide' } as const;
/** The permissions the app asks for: the position, and notifications on Android 13+. */
export const REQUIRED_PERMISSIONS = ['ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS'];
/** Stand-ins for the maps keys, so that their way into the projects can be seen. */
export const MAPS_KEYS = {
  android: 'maps-key-android-placeholder',
  ios: 'maps-key-ios-placeholder',
};

// Folders that prebuild does not read, or that it makes.
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.native-dist',
  '.e2e-dist',
  '.expo',
  '.cache',
  '.wordpress',
  'test-output',
  'coverage',
]);

/** The line of app.config.ts that the copy's permissions are taken out of. */
const DEFAULT_EXPORT = 'export default appConfig();';

type Platform = 'android' | 'ios';

export interface Options {
  platforms: Platform[];
  withoutPermissions: string[];
  keep: boolean;
}

export function parseArgs(argv: string[]): Options {
  const options: Options = { platforms: ['android', 'ios'], withoutPermissions: [], keep: false };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--keep') options.keep = true;
    else if (arg === '--platform') {
      const value = argv[++i];
      if (value === 'all') options.platforms = ['android', 'ios'];
      else if (value === 'android' || value === 'ios') options.platforms = [value];
      else throw new Error(`--platform takes android, ios or all, not ${value}`);
    } else if (arg === '--without-permission') {
      const value = argv[++i];
      if (!value) throw new Error('--without-permission takes a permission name');
      options.withoutPermissions.push(value);
    } else throw new Error(`unknown argument ${arg}`);
  }
  return options;
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv) {
  return new Promise<{ code: number; output: string }>((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

/** A copy of the project that shares node_modules; the app config minus the given permissions. */
function copyProject(into: string, withoutPermissions: string[]): void {
  cpSync(PROJECT_ROOT, into, {
    recursive: true,
    filter: (source) => {
      const relative = path.relative(PROJECT_ROOT, source);
      return !LEFT_OUT.has(relative) && relative !== path.join('sample-site', '.generated');
    },
  });
  symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(into, 'node_modules'), 'dir');
  if (withoutPermissions.length === 0) return;
  const file = path.join(into, 'app.config.ts');
  const source = readFileSync(file, 'utf8');
  if (!source.includes(DEFAULT_EXPORT)) throw new Error(`app.config.ts has no "${DEFAULT_EXPORT}"`);
  const dropped = JSON.stringify(withoutPermissions);
  writeFileSync(
    file,
    source.replace(
      DEFAULT_EXPORT,
      [
        'const built = appConfig();',
        'export default {',
        '  ...built,',
        '  android: {',
        '    ...built.android,',
        `    permissions: (built.android?.permissions ?? []).filter((p) => !${dropped}.includes(p)),`,
        '  },',
        '};',
      ].join('\n'),
    ),
  );
}

/** The bare template as a tarball: prebuild takes a local template only in that form. */
async function packTemplate(into: string): Promise<string> {
  const template = path.join(PROJECT_ROOT, 'node_modules', 'expo-template-bare-minimum');
  const packed = await run(
    'npm',
    ['pack', template, '--pack-destination', into, '--offline', '--silent'],
    into,
    process.env,
  );
  const tarball = readdirSync(into).find((name) => name.endsWith('.tgz'));
  if (packed.code !== 0 || !tarball) {
    throw new Error(`npm pack of the bare template failed:\n${packed.output}`);
  }
  return path.join(into, tarball);
}

interface Variant {
  name: string;
  messaging: boolean;
}

const VARIANTS: Variant[] = [
  { name: 'with the messaging files', messaging: true },
  { name: 'without the messaging files', messaging: false },
];

async function checkVariant(
  variant: Variant,
  options: Options,
  scratch: string,
  template: string,
): Promise<Check[]> {
  const root = path.join(scratch, variant.messaging ? 'messaging' : 'plain');
  copyProject(root, options.withoutPermissions);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    GOOGLE_MAPS_ANDROID_KEY: MAPS_KEYS.android,
    GOOGLE_MAPS_IOS_KEY: MAPS_KEYS.ios,
    GOOGLE_SERVICES_JSON: variant.messaging ? `./${FIXTURES}/google-services.json` : '',
    GOOGLE_SERVICE_INFO_PLIST: variant.messaging ? `./${FIXTURES}/GoogleService-Info.plist` : '',
  };
  const cli = require.resolve('expo/bin/cli', { paths: [PROJECT_ROOT] });
  const platform = options.platforms.length === 2 ? 'all' : options.platforms[0]!;
  const args = [cli, 'prebuild', '--no-install', '--clean', '--platform', platform];
  const prebuild = await run(process.execPath, [...args, '--template', template], root, env);
  if (prebuild.code !== 0) {
    return [{ name: 'prebuild', ok: false, detail: `exit ${prebuild.code}\n${prebuild.output}` }];
  }
  const want: Expected = {
    appName: IDENTITY.appName,
    androidPackage: IDENTITY.androidPackage,
    iosBundleId: IDENTITY.androidPackage,
    version: RELEASE.version,
    build: RELEASE.build,
    permissions: REQUIRED_PERMISSIONS,
    mapsKeyAndroid: MAPS_KEYS.android,
    mapsKeyIos: MAPS_KEYS.ios,
    messaging: variant.messaging,
  };
  const read = folderReader(root);
  const checks: Check[] = [];
  if (options.platforms.includes('android')) checks.push(...checkAndroid(read, want));
  if (options.platforms.includes('ios'))
    checks.push(...checkIos(read, want, iosTargetFolder(root)));
  return checks;
}

export async function main(argv: string[]): Promise<number> {
  const options = parseArgs(argv);
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'vellora-prebuild-'));
  // A run that is stopped (a test's time limit, Ctrl-C) leaves no copy behind.
  const stopped = () => {
    if (!options.keep) rmSync(scratch, { recursive: true, force: true });
    process.exit(1);
  };
  process.once('SIGTERM', stopped);
  process.once('SIGINT', stopped);
  let failed = 0;
  try {
    const template = await packTemplate(scratch);
    for (const variant of VARIANTS) {
      const started = Date.now();
      const checks = await checkVariant(variant, options, scratch, template);
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.log(`prebuild ${options.platforms.join(' and ')} ${variant.name} (${seconds} s)`);
      console.log(formatChecks(checks));
      failed += checks.filter((c) => !c.ok).length;
    }
  } finally {
    process.off('SIGTERM', stopped);
    process.off('SIGINT', stopped);
    if (options.keep) console.log(`generated projects kept in ${scratch}`);
    else rmSync(scratch, { recursive: true, force: true });
  }
  console.log(failed === 0 ? 'prebuild check passed' : `prebuild check: ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
}
