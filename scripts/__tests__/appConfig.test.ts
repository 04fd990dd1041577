/*
 * Checks that the app config switches messaging on as a whole or not at all, depending on two file
 * paths in the environment. Each case passes a plain object to appConfig and looks at the plugin
 * list, the platform settings and the mods that the plugins left on the result.
 */
import { appConfig, type BuildEnv } from '../../app.config';

const FILES = {
  GOOGLE_SERVICES_JSON: './google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: './GoogleService-Info.plist',
};

/** The mods a config plugin applied to the config: not part of its public type. */
const modsOf = (config: object) =>
  (config as { mods?: Record<string, Record<string, unknown>> }).mods;

/**
 * An entry in the plugin list is either a bare name or an array that starts with the name, so both
 * forms are reduced to the name before they are compared.
 */
const pluginNames = (env: BuildEnv) =>
  (appConfig(env).plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));

describe('the app config', () => {
  it('adds the messaging plugins and files only when both files are given', () => {
    const on = appConfig(FILES);
    expect(pluginNames(FILES)).toEqual(
      expect.arrayContaining(['@react-native-firebase/app', '@react-native-firebase/messaging']),
    );
    expect(on.android?.googleServicesFile).toBe('./google-services.json');
    expect(on.ios?.googleServicesFile).toBe('./GoogleService-Info.plist');
    expect(on.ios?.infoPlist?.UIBackgroundModes).toEqual(['remote-notification']);
    expect(on.ios?.entitlements).toEqual({ 'aps-environment': 'production' });
    // The notification icon and its colour go into the Android resources.
    expect(Object.keys(modsOf(on)?.android ?? {}).sort()).toEqual(['colors', 'dangerous']);

    // One path alone, or two empty strings, must give the same result as no path: half a set-up
    // would be worse than none.
    for (const env of [
      {},
      { GOOGLE_SERVICES_JSON: FILES.GOOGLE_SERVICES_JSON },
      { GOOGLE_SERVICE_INFO_PLIST: FILES.GOOGLE_SERVICE_INFO_PLIST },
      { GOOGLE_SERVICES_JSON: '', GOOGLE_SERVICE_INFO_PLIST: '' },
    ]) {
      const off = appConfig(env);
      expect(pluginNames(env).filter((name) => String(name).includes('firebase'))).toEqual([]);
      expect(off.android?.googleServicesFile).toBeUndefined();
      expect(off.ios?.googleServicesFile).toBeUndefined();
      expect(off.ios?.infoPlist?.UIBackgroundModes).toBeUndefined();
      expect(off.ios?.entitlements).toBeUndefined();
      // Undefined, not merely empty: with messaging off, no mod may be attached for either
      // platform.
      expect(modsOf(off)).toBeUndefined();
    }
  });
});
