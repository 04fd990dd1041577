import { Linking, Platform } from 'react-native';

/** The web build has no system settings page to open. */
export function canOpenSystemSettings(os: string = Platform.OS): boolean {
  return os === 'ios' || os === 'android';
}

export const IOS_SETTINGS_URL = 'app-settings:';

/** The app's page in the system settings, where permissions are granted or withdrawn. */
export async function goToSettings(os: string = Platform.OS): Promise<void> {
  try {
    if (os === 'ios') {
      if (await Linking.canOpenURL(IOS_SETTINGS_URL)) await Linking.openURL(IOS_SETTINGS_URL);
      return;
    }
    if (os === 'android') await Linking.openSettings();
  } catch (err) {
    console.log('system settings not opened', err);
  }
}
