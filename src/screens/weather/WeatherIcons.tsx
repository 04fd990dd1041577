import { Image, StyleSheet } from 'react-native';

import { Ionicons } from '@/components/icons';
import { Settings } from '@/services/config';

import { conditionPictureUrl, weatherGlyph } from './weather';

/** The current conditions' glyph of a weather code; nothing for a code outside the table. */
export function renderWeatherIcon(code: unknown, size: number, color?: string) {
  const glyph = weatherGlyph(code, color);
  if (!glyph) return null;
  return (
    <Ionicons
      name={glyph.name}
      size={size}
      color={glyph.color}
      testID={`weather-glyph-${glyph.name}`}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}

/** A forecast day's condition picture from the service's icon host. */
export function renderImageIcon(icon: string | undefined, testID?: string) {
  const uri = conditionPictureUrl(Settings.weatherbit.iconsUrl, icon);
  if (!uri) return null;
  return <Image source={{ uri }} style={styles.picture} testID={testID} />;
}

const styles = StyleSheet.create({
  picture: { width: 23, height: 23 },
});
