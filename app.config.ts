import type { ExpoConfig } from 'expo/config';

// Build settings reach the app as EXPO_PUBLIC_* variables (inlined at build time);
// their defaults live in src/services/config.ts.
const config: ExpoConfig = {
  name: 'zelk',
  slug: 'zelk',
  scheme: 'zelk',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#FFFFFF',
  ios: {
    bundleIdentifier: 'ch.vellora.guide',
    supportsTablet: false,
    // Map keys are build settings, never written in code.
    config: { googleMapsApiKey: process.env.GOOGLE_MAPS_IOS_KEY },
    infoPlist: {
      NSLocationWhenInUseUsageDescription: 'Shows your position on the map of the villages.',
    },
  },
  android: {
    package: 'ch.vellora.guide',
    permissions: ['ACCESS_FINE_LOCATION'],
    config: { googleMaps: { apiKey: process.env.GOOGLE_MAPS_ANDROID_KEY } },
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
  ],
};

export default config;
