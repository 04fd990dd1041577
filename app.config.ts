import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidColors,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

/** The release shown to visitors and the build number the stores compare; raised together. */
export const RELEASE = { version: '1.0.0', build: 1 } as const;

type Plugins = NonNullable<ExpoConfig['plugins']>;
/** Build settings by name, as in process.env. */
export type BuildEnv = Record<string, string | undefined>;

/** The white figure Android draws in the status bar for a push message, and its tint. */
export const NOTIFICATION_ICON = './assets/notification-icon.png';
export const NOTIFICATION_COLOR = '#CD2026';
/** The resource names the messaging plugin's manifest entries point at. */
const ICON_RESOURCE = 'notification_icon';
const COLOR_RESOURCE = 'notification_icon_color';

/** Puts the notification icon and its colour into the Android project's resources. */
export const withNotificationIcon: ConfigPlugin = (config) => {
  const coloured = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: COLOR_RESOURCE,
      value: NOTIFICATION_COLOR,
    });
    return mod;
  });
  return withDangerousMod(coloured, [
    'android',
    async (mod) => {
      // One file at the highest density; Android scales it down for the others.
      const folder = path.join(
        mod.modRequest.platformProjectRoot,
        'app/src/main/res/drawable-xxxhdpi',
      );
      mkdirSync(folder, { recursive: true });
      copyFileSync(
        path.join(mod.modRequest.projectRoot, NOTIFICATION_ICON),
        path.join(folder, `${ICON_RESOURCE}.png`),
      );
      return mod;
    },
  ]);
};

/**
 * The messaging project files are build settings (paths, relative to the project). Without
 * both, the messaging plugins stay out and the app runs without push.
 */
export function messagingPlugins(env: BuildEnv = process.env): {
  android?: string;
  ios?: string;
  plugins: Plugins;
} {
  const android = env.GOOGLE_SERVICES_JSON || undefined;
  const ios = env.GOOGLE_SERVICE_INFO_PLIST || undefined;
  if (!android || !ios) return { plugins: [] };
  return {
    android,
    ios,
    plugins: [
      '@react-native-firebase/app',
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: NOTIFICATION_ICON, notificationColor: NOTIFICATION_COLOR } },
      ],
    ],
  };
}

export function appConfig(env: BuildEnv = process.env): ExpoConfig {
  const messaging = messagingPlugins(env);
  const config: ExpoConfig = {
    name: 'zelk',
    slug: 'zelk',
    scheme: 'zelk',
    version: RELEASE.version,
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    backgroundColor: '#FFFFFF',
    ios: {
      bundleIdentifier: 'ch.vellora.guide',
      buildNumber: String(RELEASE.build),
      supportsTablet: false,
      googleServicesFile: messaging.ios,
      // Map keys are build settings, never written in code.
      config: { googleMapsApiKey: env.GOOGLE_MAPS_IOS_KEY },
      infoPlist: {
        NSLocationWhenInUseUsageDescription: 'Shows your position on the map of the villages.',
        ...(messaging.ios ? { UIBackgroundModes: ['remote-notification'] } : {}),
      },
      // Push needs the capability in the signing profile; asked for only with messaging.
      entitlements: messaging.ios
        ? { 'aps-environment': env.APS_ENVIRONMENT || 'production' }
        : undefined,
    },
    android: {
      package: 'ch.vellora.guide',
      versionCode: RELEASE.build,
      googleServicesFile: messaging.android,
      permissions: ['ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS'],
      config: { googleMaps: { apiKey: env.GOOGLE_MAPS_ANDROID_KEY } },
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#CD2026' },
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'zelk',
      shortName: 'zelk',
      themeColor: '#CD2026',
      favicon: './assets/favicon.png',
    },
    plugins: [
      [
        'expo-splash-screen',
        {
          backgroundColor: '#CD2026',
          image: './assets/splash.png',
          imageWidth: 200,
        },
      ],
      // The messaging pods are linked in every build; they need static frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      ...messaging.plugins,
    ],
  };
  // The icon only matters where push messages can come.
  return messaging.android ? withNotificationIcon(config) : config;
}

// Build settings reach the app as EXPO_PUBLIC_* variables (inlined at build time);
// their defaults live in src/services/config.ts.
export default appConfig();
