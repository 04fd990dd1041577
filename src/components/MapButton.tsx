import { StyleSheet } from 'react-native';

import PressControl from '@/app/PressControl';
import { colors } from '@/app/theme';
import { useTranslate } from '@/i18n/Translator';

import { elevationStyle } from './ElevatedView';
import { MaterialIcons } from './icons';

export type MapButtonProps = {
  onPress: () => void;
};

const SIZE = 60;

/** Round floating button at the bottom right that opens the map. */
export default function MapButton({ onPress }: MapButtonProps) {
  const t = useTranslate();
  return (
    <PressControl
      testID="map-button"
      accessibilityRole="button"
      accessibilityLabel={t('pages.carte.title')}
      onPress={onPress}
      // Dimming rather than a ripple, so that the position applies to the pressable itself.
      touchableOpacity
      style={[elevationStyle(3), styles.button]}
    >
      <MaterialIcons name="navigation" size={26} color={colors.onTint} />
    </PressControl>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    bottom: 10,
    right: 20,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: colors.tint,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
