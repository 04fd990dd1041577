// What React Navigation's stack and tabs take from react-native-screens on the web: the screen
// and its container, without the native stacks, headers and tabs its index brings.
export { screensEnabled } from 'react-native-screens/lib/module/core';
export { default as Screen } from 'react-native-screens/lib/module/components/Screen';
export { default as ScreenContainer } from 'react-native-screens/lib/module/components/ScreenContainer';
