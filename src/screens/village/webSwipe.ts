import { Platform, type ViewStyle } from 'react-native';

/**
 * In the browser, sideways swipes over the tabs go to the tab view rather than to the
 * browser's own history gesture. Set on the pager and on each scroll view inside a tab,
 * since a scroll view starts its own touch handling.
 */
export const WEB_VERTICAL_PAN: ViewStyle | undefined =
  Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as ViewStyle) : undefined;
