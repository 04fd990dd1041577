import { StyleSheet } from 'react-native';

import PressControl from '@/app/PressControl';
import { colors, spacing } from '@/app/theme';
import { useTranslate } from '@/i18n/Translator';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { isFavourite, toggleFavourite, type FavouriteRoute } from '@/store/reducers/favourites';
import { idSchema } from '@/store/records/schemas';

import { Ionicons } from './icons';

interface Props {
  /** The page's route, which is the favourite's kind. */
  route: FavouriteRoute;
  /** The id of the page's record, as the route gives it. */
  id: unknown;
  color?: string;
}

/** The heart of a page's header: filled while the page's record is a favourite. */
export default function FavouriteButton({ route, id, color = colors.onTint }: Props) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const lang = useAppSelector((state) => state.globalSettings.lang);
  const parsed = idSchema.safeParse(id);
  const kept = useAppSelector(
    (state) =>
      lang !== undefined &&
      parsed.success &&
      isFavourite(state.favourites, lang, route, parsed.data),
  );
  if (!lang || !parsed.success) return null;
  return (
    <PressControl
      testID="favourite-button"
      accessibilityRole="button"
      accessibilityLabel={t(kept ? 'favourites.remove' : 'favourites.add')}
      touchableOpacity
      onPress={() => dispatch(toggleFavourite(lang, route, parsed.data))}
      style={styles.button}
    >
      <Ionicons name={kept ? 'heart' : 'heart-outline'} size={25} color={color} />
    </PressControl>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
});
