/*
 * Checks the header of a searchable list at three levels: the title or search field by itself, the
 * search and filter buttons by themselves, and the hook that joins them to a screen in a real
 * stack navigator. In the first two the open state comes in as a prop and changes are reported
 * through callbacks; in the third the hook keeps that state. Text reaches the list on each change,
 * while the close icon clears and closes a frame later. Window width matters as well: a narrow
 * window alters the buttons, the blur rule and the title size.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { PRESS_GUARD_MS } from '@/app/PressControl';
import { translate } from '@/i18n/Translator';

import SearchHeader, {
  narrowTitleSize,
  READABLE_TITLE_SIZE,
  SearchHeaderButtons,
  useListHeader,
  type SearchHeaderProps,
} from '../SearchHeader';

const PLACEHOLDER = 'Search for a village';

/**
 * Renders an open header with mock callbacks. rerender merges its argument over the first props,
 * so the same mocks stay connected and changes from earlier rerenders are not carried along.
 */
function renderHeader(props: Partial<SearchHeaderProps> = {}) {
  const onSubmit = jest.fn();
  const closeSearchBar = jest.fn();
  const all: SearchHeaderProps = {
    title: 'Villages',
    placeholder: PLACEHOLDER,
    active: true,
    onSubmit,
    closeSearchBar,
    ...props,
  };
  const view = render(<SearchHeader {...all} />);
  const rerender = (next: Partial<SearchHeaderProps>) =>
    view.rerender(<SearchHeader {...all} {...next} />);
  return { onSubmit, closeSearchBar, rerender, unmount: view.unmount };
}

const input = () => screen.getByTestId('search-header-input');
const closeIcon = () => screen.getByRole('button', { name: translate('pages.filters.cancel') });

describe('SearchHeader', () => {
  it('shows the title, and no field, while closed', () => {
    renderHeader({ active: false });
    expect(screen.getByText('Villages')).toBeTruthy();
    expect(screen.queryByTestId('search-header-input')).toBeNull();
  });

  it('opens on a focused field with the placeholder', () => {
    renderHeader();
    expect(input().props.autoFocus).toBe(true);
    expect(input().props.placeholder).toBe(PLACEHOLDER);
    expect(screen.queryByText('Villages')).toBeNull();
  });

  it('hands every change of the text to onSubmit at once', () => {
    const { onSubmit } = renderHeader();
    fireEvent.changeText(input(), 'S');
    // The unbalanced parenthesis must arrive as typed: the header neither escapes nor filters the
    // text, so the receiver has to cope with characters that are special in a pattern.
    fireEvent.changeText(input(), 'So(');
    expect(onSubmit.mock.calls).toEqual([['S'], ['So(']]);
    expect(input().props.value).toBe('So(');
  });

  it.each([
    ['', 1],
    ['Soglio', 0],
  ])('closes on blur when the text is %j: %i call(s)', (text, calls) => {
    const { closeSearchBar } = renderHeader();
    // For the empty row no change event is sent, so it covers a field that was never touched; the
    // next test covers one that was emptied.
    if (text) fireEvent.changeText(input(), text);
    fireEvent(input(), 'blur');
    expect(closeSearchBar).toHaveBeenCalledTimes(calls);
  });

  it('closes on blur after the text was typed and erased', () => {
    const { closeSearchBar } = renderHeader();
    fireEvent.changeText(input(), 'S');
    fireEvent.changeText(input(), '');
    // The blur rule looks at the text as it is now, not at whether something was ever typed.
    fireEvent(input(), 'blur');
    expect(closeSearchBar).toHaveBeenCalledTimes(1);
  });

  it('the close icon clears and closes on the next frame', async () => {
    const { onSubmit, closeSearchBar } = renderHeader();
    fireEvent.changeText(input(), 'Soglio');
    // Forgets the call made by typing, so that the list checked below holds only the clearing
    // call.
    onSubmit.mockClear();
    fireEvent.press(closeIcon());
    // Nothing may happen within the press itself; both callbacks wait for the frame that waitFor
    // then lets pass.
    expect(onSubmit).not.toHaveBeenCalled();
    expect(closeSearchBar).not.toHaveBeenCalled();
    await waitFor(() => expect(closeSearchBar).toHaveBeenCalledTimes(1));
    expect(onSubmit.mock.calls).toEqual([['']]);
    expect(input().props.value).toBe('');
  });

  it('does nothing after the close icon when it is gone before the frame', async () => {
    const { onSubmit, closeSearchBar, unmount } = renderHeader();
    fireEvent.press(closeIcon());
    unmount();
    // A frame at 60 per second takes about 16.7 ms, so 20 ms is enough for a callback that was
    // left pending to fire. Unmounting has to cancel it, or a header that is gone would still
    // clear and close the search.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(closeSearchBar).not.toHaveBeenCalled();
  });

  it('keeps the text when closed from outside and opened again', () => {
    const { onSubmit, rerender } = renderHeader();
    fireEvent.changeText(input(), 'Ard');
    rerender({ active: false });
    expect(screen.getByText('Villages')).toBeTruthy();
    rerender({ active: true });
    expect(input().props.value).toBe('Ard');
    // The field is removed while the title shows, so the text has to be kept outside it. One call
    // in total also means that reopening does not submit the kept text again.
    expect(onSubmit.mock.calls).toEqual([['Ard']]);
  });
});

describe('header buttons', () => {
  const searchButton = () => screen.getByRole('button', { name: PLACEHOLDER });
  const filterButton = () => screen.getByRole('button', { name: translate('pages.filters.title') });

  it.each([false, true])(
    'search with the field open=%s: expanded matches, a press flips',
    (open) => {
      // The buttons only report the press. Whoever renders them flips searchOpen, which is why
      // expanded is compared with the prop and not with the result of the press.
      const onToggleSearch = jest.fn();
      render(
        <SearchHeaderButtons
          searchOpen={open}
          onToggleSearch={onToggleSearch}
          onFilter={undefined}
          searchLabel={PLACEHOLDER}
        />,
      );
      expect(searchButton().props.accessibilityState).toEqual({ expanded: open });
      fireEvent.press(searchButton());
      expect(onToggleSearch).toHaveBeenCalledTimes(1);
    },
  );

  it('filter does nothing until an operation is given, then calls it', () => {
    const onToggleSearch = jest.fn();
    const view = render(
      <SearchHeaderButtons
        searchOpen={false}
        onToggleSearch={onToggleSearch}
        onFilter={undefined}
        searchLabel={PLACEHOLDER}
      />,
    );
    // The button is drawn even without an operation, so a press at this stage must be harmless.
    expect(() => fireEvent.press(filterButton())).not.toThrow();
    const open = jest.fn();
    view.rerender(
      <SearchHeaderButtons
        searchOpen={false}
        onToggleSearch={onToggleSearch}
        onFilter={open}
        searchLabel={PLACEHOLDER}
      />,
    );
    fireEvent.press(filterButton());
    expect(open).toHaveBeenCalledTimes(1);
    expect(onToggleSearch).not.toHaveBeenCalled();
  });

  describe('on a narrow window', () => {
    // Read while the tests are being collected, before any beforeEach narrows the window, so it
    // holds the size to restore.
    const wide = Dimensions.get('window');
    const setWindow = (window: typeof wide) => Dimensions.set({ window, screen: window });
    beforeEach(() => setWindow({ ...wide, width: 195, height: 422 }));
    afterEach(() => {
      // Unmounts first, so that restoring the size does not send a change event to a header that
      // is still on screen.
      cleanup();
      setWindow(wide);
    });

    it.each([
      [false, 'search', 'filter'],
      [true, 'filter', 'search'],
    ] as const)('with the field open=%s it shows %s alone', (open, shown, hidden) => {
      render(
        <SearchHeaderButtons
          searchOpen={open}
          onToggleSearch={jest.fn()}
          onFilter={jest.fn()}
          searchLabel={PLACEHOLDER}
        />,
      );
      const button = { search: searchButton, filter: filterButton };
      expect(button[shown]()).toBeTruthy();
      // getByRole throws when nothing matches, which is how absence is checked here.
      expect(() => button[hidden]()).toThrow();
    });

    it('keeps the field open on blur, so that the filter beside it can be pressed', () => {
      const { closeSearchBar } = renderHeader();
      // The field is empty, so in a wide window this blur would close it. Here closing would swap
      // the filter button for the search button before the press that caused the blur could land.
      fireEvent(input(), 'blur');
      expect(closeSearchBar).not.toHaveBeenCalled();
    });

    it('lets the closed title take up to three smaller lines', () => {
      renderHeader({ active: false });
      const title = screen.getByTestId('search-header-title');
      expect(title.props.numberOfLines).toBe(3);
      expect(StyleSheet.flatten(title.props.style).fontSize).toBeLessThan(18);
    });
  });
});

describe('narrowTitleSize', () => {
  it.each([
    ['Événements', 195, 14],
    ['Villages de la région', 195, 14],
    ['Gastgewerbe', 195, 13],
    ['Eventkalender', 195, 13],
    ['Eventkalender', 300, 14],
    ['Event\u00ADkalender', 195, 14],
    ['Sehenswürdigkeiten', 195, 13],
    ['Sehenswürdigkeiten', 240, 13],
    ['Sehenswürdig\u00ADkeiten', 240, 14],
    ['', 195, 14],
  ])('%p at %i px: %i', (title, width, size) => {
    expect(narrowTitleSize(title, width)).toBe(size);
  });

  it('fits the longest word in the room left beside the buttons, never below a readable size', () => {
    for (const width of [150, 195, 240, 300, 359]) {
      const size = narrowTitleSize('Eventkalender', width);
      expect(size).toBeGreaterThanOrEqual(READABLE_TITLE_SIZE);
      // At the smallest size the word may be too wide, as readability wins: at 195 px
      // "Eventkalender" in size 13 needs 101.4 of the 85 available. Any larger size has to fit.
      if (size > READABLE_TITLE_SIZE) {
        expect('Eventkalender'.length * 0.6 * size).toBeLessThanOrEqual(width - 110);
      }
    }
  });
});

describe('useListHeader in a stack', () => {
  type Params = { List: undefined };
  const Stack = createStackNavigator<Params>();
  const navigationRef = createNavigationContainerRef<Params>();
  // Puts back the real Date.now after the test that replaces it.
  afterEach(() => jest.restoreAllMocks());

  /** A list whose header filters and searches; it shows what the header handed it. */
  function List({ navigation, ready }: StackScreenProps<Params, 'List'> & { ready: boolean }) {
    const [text, setText] = useState('');
    const [filters, setFilters] = useState(0);
    useListHeader(navigation, {
      title: 'Villages',
      placeholder: PLACEHOLDER,
      // Reads the state of its render: a stale operation would count from an old value.
      onFilter: () => setFilters(filters + 1),
      onSearch: setText,
      ready,
    });
    // One template string gives the Text a single string child, which shown() reads back; "Ard|0"
    // means the text Ard and no filter press.
    return <Text testID="state">{`${text}|${filters}`}</Text>;
  }

  function App({ ready = true }: { ready?: boolean }) {
    return (
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="List">{(props) => <List {...props} ready={ready} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    );
  }

  const searchButton = () => screen.getByRole('button', { name: PLACEHOLDER });
  const filterButton = () => screen.getByRole('button', { name: translate('pages.filters.title') });
  const shown = () => screen.getByTestId('state').props.children as string;

  it('sets the title and flips the field with the search button; the text reaches the list', async () => {
    render(<App />);
    expect(await screen.findByTestId('search-header-title')).toHaveTextContent('Villages');
    // The title is also set as a plain option, apart from the header component that draws it.
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Villages' });
    expect(searchButton().props.accessibilityState).toEqual({ expanded: false });

    fireEvent.press(searchButton());
    fireEvent.changeText(await screen.findByTestId('search-header-input'), 'Ard');
    expect(shown()).toBe('Ard|0');
    expect(searchButton().props.accessibilityState).toEqual({ expanded: true });

    // Closed and opened again by the button: the same field, with its text.
    fireEvent.press(searchButton());
    expect(screen.getByTestId('search-header-title')).toHaveTextContent('Villages');
    expect(screen.queryByTestId('search-header-input')).toBeNull();
    fireEvent.press(searchButton());
    expect(input().props.value).toBe('Ard');

    fireEvent.press(closeIcon());
    // The stack's header takes its time to be drawn again under jest.
    await waitFor(() => expect(screen.queryByTestId('search-header-input')).toBeNull(), {
      timeout: 5000,
    });
    // The close icon must empty the list's text as well as close the field; hiding the field alone
    // would leave the list filtered by "Ard".
    expect(shown()).toBe('|0');
    expect(searchButton().props.accessibilityState).toEqual({ expanded: false });
  });

  it('the filter button is inert until ready, then calls the latest operation', async () => {
    // A clock to step past the buttons' guard against repeated presses.
    const realNow = Date.now;
    let elapsed = 0;
    // realNow was saved before the spy; calling Date.now in here would call the mock itself
    // without end.
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + elapsed);
    const view = render(<App ready={false} />);
    fireEvent.press(await screen.findByRole('button', { name: translate('pages.filters.title') }));
    expect(shown()).toBe('|0');
    view.rerender(<App ready />);
    fireEvent.press(filterButton());
    elapsed += PRESS_GUARD_MS;
    fireEvent.press(filterButton());
    // The press before ready counts for nothing, and the two after it go from 0 to 1 to 2. An
    // operation kept from an earlier render would still read 0 and give 1 again.
    expect(shown()).toBe('|2');
    // The search field's state stays the hook's own across the list's renders.
    fireEvent.press(searchButton());
    fireEvent.changeText(await screen.findByTestId('search-header-input'), 'x');
    fireEvent.press(filterButton());
    expect(shown()).toBe('x|3');
    expect(input()).toBeTruthy();
  });
});
