import { Platform } from 'react-native';

/**
 * Props of a scroll view whose content holds nothing to focus: on the web build it takes the
 * focus itself, under `label`, so that the arrow keys scroll it. Phones scroll by gestures.
 */
export function keyboardScrollable(label: string, os: string = Platform.OS) {
  return os === 'web' ? { focusable: true, accessibilityLabel: label } : {};
}
