import type { StackNavigationOptions } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  useWindowDimensions,
} from 'react-native';

import PressControl from '@/app/PressControl';
// Remembers the filter button as the filters' opener.
import '@/components/dialogFocus';
import { colors, NARROW_WINDOW, spacing } from '@/app/theme';
import { useTranslate } from '@/i18n/Translator';

import { MaterialIcons } from '../icons';
import { Heading } from '@/components/Heading';

export interface SearchHeaderProps {
  /** Shown while the search is closed. */
  title: string;
  style?: StyleProp<TextStyle>;
  placeholder?: string;
  /** The search field is open. */
  active?: boolean;
  closeSearchBar?: () => void;
  /** Receives the text on every change. */
  onSubmit?: (text: string) => void;
}

const SLIDE_FROM = 10;
const SLIDE_MS = 50;

/**
 * The title area of a list's header: the title, or a search field that takes the focus at once.
 * The text is kept while the field is closed, as the list stays filtered by it.
 */
export default function SearchHeader({
  title,
  style,
  placeholder,
  active = false,
  closeSearchBar,
  onSubmit,
}: SearchHeaderProps) {
  const t = useTranslate();
  const { width } = useWindowDimensions();
  const [text, setText] = useState('');
  // Slides in only when the field is open from the start.
  const [slide] = useState(() => new Animated.Value(active ? SLIDE_FROM : 0));
  const frame = useRef<number | undefined>(undefined);

  useEffect(() => {
    Animated.timing(slide, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [slide]);

  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const narrow = width < NARROW_WINDOW;

  if (!active) {
    // On a narrow window a smaller title may take up to three lines, breaking between words
    // and at the soft hyphens of long ones.
    return (
      <Heading
        level={1}
        style={[styles.title, style, narrow && narrowTitle(title, width)]}
        numberOfLines={narrow ? NARROW_TITLE_LINES : 1}
        testID="search-header-title"
      >
        {title}
      </Heading>
    );
  }

  const change = (value: string) => {
    setText(value);
    onSubmit?.(value);
  };

  // On a narrow window the filter sits beside the field: the field stays open when a press on it
  // takes the focus, and closes from its own control.
  const blur = () => {
    if (text === '' && !narrow) closeSearchBar?.();
  };

  const clear = () => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      setText('');
      onSubmit?.('');
      closeSearchBar?.();
    });
  };

  return (
    <Animated.View
      style={[
        styles.field,
        {
          width: Math.max(MIN_FIELD_WIDTH, width - (narrow ? NARROW_HEADER_SIDES : HEADER_SIDES)),
          transform: [{ translateX: slide }],
        },
      ]}
      testID="search-header"
    >
      <TextInput
        autoFocus
        value={text}
        onChangeText={change}
        onBlur={blur}
        placeholder={placeholder}
        placeholderTextColor={PLACEHOLDER}
        accessibilityLabel={placeholder}
        style={styles.input}
        underlineColorAndroid={colors.transparent}
        returnKeyType="search"
        autoCorrect={false}
        testID="search-header-input"
      />
      <PressControl
        onPress={clear}
        accessibilityRole="button"
        accessibilityLabel={t('pages.filters.cancel')}
        style={styles.close}
        testID="search-header-close"
      >
        <MaterialIcons name="close" size={ICON_SIZE} color={colors.onTint} />
      </PressControl>
    </Animated.View>
  );
}

export interface SearchHeaderButtonsProps {
  /** The search field is open. */
  searchOpen: boolean;
  onToggleSearch(): void;
  /** Opens the list's filter; the button is inert without it. */
  onFilter: (() => void) | undefined;
  /** Accessibility label of the search button (the list's search placeholder, translated). */
  searchLabel: string;
}

/**
 * The header's right side: "search" flips the field, "filter-list" opens the filter. On a narrow
 * window one button at a time leaves the title its room: search while the field is closed, the
 * filter beside the open field (whose own control closes it).
 */
export function SearchHeaderButtons({
  searchOpen,
  onToggleSearch,
  onFilter,
  searchLabel,
}: SearchHeaderButtonsProps) {
  const t = useTranslate();
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
  const search = !narrow || !searchOpen;
  const filter = !narrow || searchOpen;
  return (
    <View style={[styles.buttons, narrow && styles.narrowButtons]} testID="search-header-buttons">
      {search ? (
        <PressControl
          onPress={onToggleSearch}
          accessibilityRole="button"
          accessibilityLabel={searchLabel}
          aria-expanded={searchOpen}
          style={[styles.headerButton, narrow && styles.narrowButton]}
          testID="header-search"
        >
          <MaterialIcons name="search" size={ICON_SIZE} color={colors.onTint} />
        </PressControl>
      ) : null}
      {filter ? (
        <PressControl
          onPress={onFilter}
          accessibilityRole="button"
          accessibilityLabel={t('pages.filters.title')}
          style={[styles.headerButton, narrow && styles.narrowButton]}
          testID="header-filter"
        >
          <MaterialIcons name="filter-list" size={ICON_SIZE} color={colors.onTint} />
        </PressControl>
      ) : null}
    </View>
  );
}

export interface ListHeaderConfig {
  /** The list's title, shown while the search is closed and in the browser's tab. */
  title: string;
  /** The search field's placeholder and the search button's label. */
  placeholder: string;
  titleStyle?: StyleProp<TextStyle>;
  /** Opens the list's filter. */
  onFilter(): void;
  /** Receives the search text on every change. */
  onSearch(text: string): void;
  /** The filter button stays inert until the list is ready. */
  ready?: boolean;
}

interface HeaderNavigation {
  setOptions(options: Partial<StackNavigationOptions>): void;
}

/**
 * A list screen's header: the search header as title, the search and filter buttons at the
 * right. The buttons call the latest operations given, so they never act on stale state.
 */
export function useListHeader(navigation: HeaderNavigation, config: ListHeaderConfig): void {
  const { title, placeholder, titleStyle, ready = true } = config;
  const [searchOpen, setSearchOpen] = useState(false);
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
  const latest = useRef(config);
  useEffect(() => {
    latest.current = config;
  });
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      // Narrower margins leave a long word its room beside the back arrow.
      headerTitleContainerStyle: narrow ? styles.narrowTitleContainer : undefined,
      headerTitle: () => (
        <SearchHeader
          title={title}
          style={titleStyle}
          placeholder={placeholder}
          active={searchOpen}
          closeSearchBar={() => setSearchOpen(false)}
          onSubmit={(text) => latest.current.onSearch(text)}
        />
      ),
      headerRight: () => (
        <SearchHeaderButtons
          searchOpen={searchOpen}
          onToggleSearch={() => setSearchOpen((open) => !open)}
          onFilter={ready ? () => latest.current.onFilter() : undefined}
          searchLabel={placeholder}
        />
      ),
    });
  }, [navigation, title, placeholder, titleStyle, searchOpen, ready, narrow]);
}

const ICON_SIZE = 25;
// Room left for the back button and the two buttons at the right.
const HEADER_SIDES = 160;
// The back button and one 44-point button.
const NARROW_HEADER_SIDES = 110;
const MIN_FIELD_WIDTH = 120;
// Montserrat Medium's mean advance per character, in ems, a little generous.
const CHARACTER_EMS = 0.6;
const NARROW_TITLE_SIZE = 14;
/** Titles are never drawn smaller: a longer word breaks at its soft hyphens instead. */
export const READABLE_TITLE_SIZE = 13;
const NARROW_TITLE_LINES = 3;

/**
 * The narrow header's title size: 14, or a little smaller where the title's longest word (or
 * piece between soft hyphens) would not fit the title's place on one line, down to 13.
 */
export function narrowTitleSize(title: string, windowWidth: number): number {
  // A soft hyphen is a place to break, and shows a hyphen there.
  const pieces = title
    .split(/\s+/)
    .flatMap((word) =>
      word.split('\u00AD').map((piece, i, all) => piece.length + (i < all.length - 1 ? 1 : 0)),
    );
  const longest = Math.max(1, ...pieces);
  const room = Math.max(0, windowWidth - NARROW_HEADER_SIDES);
  const fitting = Math.floor(room / (longest * CHARACTER_EMS));
  return Math.max(READABLE_TITLE_SIZE, Math.min(NARROW_TITLE_SIZE, fitting));
}

function narrowTitle(title: string, windowWidth: number): TextStyle {
  const fontSize = narrowTitleSize(title, windowWidth);
  return { fontSize, lineHeight: Math.round(fontSize * 1.3) };
}
const PLACEHOLDER = colors.placeholderOnTint;
const MEDIUM_FONT =
  Platform.OS === 'web' ? 'Montserrat-Medium, system-ui, sans-serif' : 'Montserrat-Medium';

const styles = StyleSheet.create({
  title: { fontFamily: MEDIUM_FONT, fontSize: 18, color: colors.onTint },
  // Never wider than the title's place, which leaves room for the back arrow and the buttons.
  field: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  input: {
    flex: 1,
    // A browser's field is as wide as its default size unless told it may shrink.
    minWidth: 0,
    color: colors.onTint,
    fontSize: 17,
    borderBottomColor: colors.onTint,
    borderBottomWidth: 1,
    paddingVertical: spacing.xxs,
    paddingHorizontal: 0,
    // The underline is the field's look; no browser focus ring on the web build.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  close: { marginLeft: spacing.sm, padding: spacing.xxxs },
  buttons: { flexDirection: 'row', alignItems: 'center', marginRight: spacing.md },
  headerButton: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs },
  narrowButtons: { marginRight: 0 },
  narrowTitleContainer: { marginHorizontal: spacing.xxs },
  // A 44-point square around the icon.
  narrowButton: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 0,
  },
});
