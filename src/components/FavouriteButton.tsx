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

export interface FavouriteToggle {
  kept: boolean;
  /** "Add to" or "Remove from" the favourites, as pressing would do. */
  label: string;
  toggle: () => void;
}

/** Whether the page's record is a favourite and how to change it; undefined without a record. */
export function useFavouriteToggle(
  route: FavouriteRoute,
  id: unknown,
): FavouriteToggle | undefined {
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
  if (!lang || !parsed.success) return undefined;
  return {
    kept,
    label: t(kept ? 'favourites.remove' : 'favourites.add'),
    toggle: () => dispatch(toggleFavourite(lang, route, parsed.data)),
  };
}

/** The heart of a page's header: filled while the page's record is a favourite. */
export default function FavouriteButton({ route, id, color = colors.onTint }: Props) {
  const favourite = useFavouriteToggle(route, id);
  if (!favourite) return null;
  return (
    <PressControl
      testID="favourite-button"
      accessibilityRole="button"
      accessibilityLabel={favourite.label}
      touchableOpacity
      onPress={favourite.toggle}
      style={styles.button}
    >
      <Ionicons name={favourite.kept ? 'heart' : 'heart-outline'} size={25} color={color} />
    </PressControl>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
});
