import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  useWindowDimensions,
} from 'react-native';

import PressControl from '@/app/PressControl';
import { WHITE } from '@/app/theme';
import { useTranslate } from '@/i18n/Translator';

import type { ListHeaderParams } from './params';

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

  if (!active) {
    return (
      <Text style={[styles.title, style]} numberOfLines={1} testID="search-header-title">
        {title}
      </Text>
    );
  }

  const change = (value: string) => {
    setText(value);
    onSubmit?.(value);
  };

  const blur = () => {
    if (text === '') closeSearchBar?.();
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
          width: Math.max(MIN_FIELD_WIDTH, width - HEADER_SIDES),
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
        underlineColorAndroid="transparent"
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
        <MaterialIcons name="close" size={ICON_SIZE} color={WHITE} />
      </PressControl>
    </Animated.View>
  );
}

export interface SearchHeaderButtonsProps {
  params: ListHeaderParams | undefined;
  setParams(params: Partial<ListHeaderParams>): void;
  /** Accessibility label of the search button (the list's search placeholder, translated). */
  searchLabel: string;
}

/** The header's right side: "search" flips the field, "filter-list" opens the filter. */
export function SearchHeaderButtons({ params, setParams, searchLabel }: SearchHeaderButtonsProps) {
  const t = useTranslate();
  return (
    <View style={styles.buttons} testID="search-header-buttons">
      <PressControl
        onPress={() => setParams({ searchButton: !params?.searchButton })}
        accessibilityRole="button"
        accessibilityLabel={searchLabel}
        accessibilityState={{ expanded: params?.searchButton === true }}
        style={styles.headerButton}
        testID="header-search"
      >
        <MaterialIcons name="search" size={ICON_SIZE} color={WHITE} />
      </PressControl>
      <PressControl
        // Inert until the screen has published its action.
        onPress={params?.filterButton}
        accessibilityRole="button"
        accessibilityLabel={t('pages.filters.title')}
        style={styles.headerButton}
        testID="header-filter"
      >
        <MaterialIcons name="filter-list" size={ICON_SIZE} color={WHITE} />
      </PressControl>
    </View>
  );
}

export interface SearchHeaderConfig {
  title: string;
  placeholder: string;
  titleStyle?: StyleProp<TextStyle>;
}

interface ListHeaderContext {
  route: { params?: object };
  navigation: { setParams(params: Partial<ListHeaderParams>): void };
}

/** Header options of a list screen: the search header as title, the two buttons at the right. */
export function searchHeaderOptions({ title, placeholder, titleStyle }: SearchHeaderConfig) {
  return ({
    route,
    navigation,
  }: ListHeaderContext): { headerTitle: () => ReactElement; headerRight: () => ReactElement } => {
    const params = route.params as ListHeaderParams | undefined;
    return {
      headerTitle: () => (
        <SearchHeader
          title={title}
          style={titleStyle}
          placeholder={placeholder}
          active={params?.searchButton === true}
          closeSearchBar={() => navigation.setParams({ searchButton: false })}
          onSubmit={(text) => params?.onSearchSubmit?.(text)}
        />
      ),
      headerRight: () => (
        <SearchHeaderButtons
          params={params}
          setParams={(next) => navigation.setParams(next)}
          searchLabel={placeholder}
        />
      ),
    };
  };
}

/**
 * Publishes a list screen's `filterButton` and `onSearchSubmit` once, when `ready` first is true.
 * The published actions forward to the latest ones given, so they never act on stale state.
 */
export function usePublishListHeader(
  navigation: { setParams(params: Partial<ListHeaderParams>): void },
  actions: { filterButton: () => void; onSearchSubmit: (text: string) => void },
  ready = true,
): void {
  const latest = useRef({ navigation, actions });
  const published = useRef(false);
  useEffect(() => {
    latest.current = { navigation, actions };
  });
  useEffect(() => {
    if (!ready || published.current) return;
    published.current = true;
    latest.current.navigation.setParams({
      filterButton: () => latest.current.actions.filterButton(),
      onSearchSubmit: (text: string) => latest.current.actions.onSearchSubmit(text),
    });
  }, [ready]);
}

const ICON_SIZE = 25;
// Room left for the back button and the two buttons at the right.
const HEADER_SIDES = 160;
const MIN_FIELD_WIDTH = 120;
const PLACEHOLDER = '#E5E5E5';
const MEDIUM_FONT =
  Platform.OS === 'web' ? 'Montserrat-Medium, system-ui, sans-serif' : 'Montserrat-Medium';

const styles = StyleSheet.create({
  title: { fontFamily: MEDIUM_FONT, fontSize: 18, color: WHITE },
  field: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    color: WHITE,
    fontSize: 17,
    borderBottomColor: WHITE,
    borderBottomWidth: 1,
    paddingVertical: 4,
    paddingHorizontal: 0,
    // The underline is the field's look; no browser focus ring on the web build.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  close: { marginLeft: 8, padding: 2 },
  buttons: { flexDirection: 'row', alignItems: 'center', marginRight: 10 },
  headerButton: { paddingHorizontal: 8, paddingVertical: 4 },
});
