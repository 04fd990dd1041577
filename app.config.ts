import type { ExpoConfig } from 'expo/config';

/** The release shown to visitors and the build number the stores compare; raised together. */
export const RELEASE = { version: '1.0.0', build: 1 } as const;

type Plugins = NonNullable<ExpoConfig['plugins']>;
/** Build settings by name, as in process.env. */
export type BuildEnv = Record<string, string | undefined>;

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
    plugins: ['@react-native-firebase/app', '@react-native-firebase/messaging'],
  };
}

export function appConfig(env: BuildEnv = process.env): ExpoConfig {
  const messaging = messagingPlugins(env);
  return {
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
}

// Build settings reach the app as EXPO_PUBLIC_* variables (inlined at build time);
// their defaults live in src/services/config.ts.
export default appConfig();
