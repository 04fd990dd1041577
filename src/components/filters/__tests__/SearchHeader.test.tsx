import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { translate } from '@/i18n/Translator';

import type { ListHeaderParams } from '../params';
import SearchHeader, {
  SearchHeaderButtons,
  searchHeaderOptions,
  usePublishListHeader,
  type SearchHeaderProps,
} from '../SearchHeader';

const PLACEHOLDER = 'Search for a village';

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
    fireEvent.changeText(input(), 'So(');
    expect(onSubmit.mock.calls).toEqual([['S'], ['So(']]);
    expect(input().props.value).toBe('So(');
  });

  it.each([
    ['', 1],
    ['Soglio', 0],
  ])('closes on blur when the text is %j: %i call(s)', (text, calls) => {
    const { closeSearchBar } = renderHeader();
    if (text) fireEvent.changeText(input(), text);
    fireEvent(input(), 'blur');
    expect(closeSearchBar).toHaveBeenCalledTimes(calls);
  });

  it('closes on blur after the text was typed and erased', () => {
    const { closeSearchBar } = renderHeader();
    fireEvent.changeText(input(), 'S');
    fireEvent.changeText(input(), '');
    fireEvent(input(), 'blur');
    expect(closeSearchBar).toHaveBeenCalledTimes(1);
  });

  it('the close icon clears and closes on the next frame', async () => {
    const { onSubmit, closeSearchBar } = renderHeader();
    fireEvent.changeText(input(), 'Soglio');
    onSubmit.mockClear();
    fireEvent.press(closeIcon());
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
    expect(onSubmit.mock.calls).toEqual([['Ard']]);
  });
});

describe('header buttons', () => {
  const searchButton = () => screen.getByRole('button', { name: PLACEHOLDER });
  const filterButton = () => screen.getByRole('button', { name: translate('pages.filters.title') });

  it.each<[ListHeaderParams | undefined, boolean]>([
    [undefined, true],
    [{}, true],
    [{ searchButton: false }, true],
    [{ searchButton: true }, false],
  ])('search with %j sets searchButton to %s', (params, next) => {
    const setParams = jest.fn();
    render(<SearchHeaderButtons params={params} setParams={setParams} searchLabel={PLACEHOLDER} />);
    fireEvent.press(searchButton());
    expect(setParams).toHaveBeenCalledWith({ searchButton: next });
  });

  it('filter does nothing until filterButton is published, then calls it', () => {
    const setParams = jest.fn();
    const view = render(
      <SearchHeaderButtons params={{}} setParams={setParams} searchLabel={PLACEHOLDER} />,
    );
    expect(() => fireEvent.press(filterButton())).not.toThrow();
    const open = jest.fn();
    view.rerender(
      <SearchHeaderButtons
        params={{ filterButton: open }}
        setParams={setParams}
        searchLabel={PLACEHOLDER}
      />,
    );
    fireEvent.press(filterButton());
    expect(open).toHaveBeenCalledTimes(1);
    expect(setParams).not.toHaveBeenCalled();
  });
});

describe('searchHeaderOptions', () => {
  it('wires the search header to the route parameters', async () => {
    const onSearchSubmit = jest.fn();
    const setParams = jest.fn();
    const options = searchHeaderOptions({ title: 'Villages', placeholder: PLACEHOLDER })({
      route: { params: { searchButton: true, onSearchSubmit } },
      navigation: { setParams },
    });
    render(options.headerTitle());
    fireEvent.changeText(input(), 'gr');
    expect(onSearchSubmit).toHaveBeenCalledWith('gr');
    fireEvent.press(closeIcon());
    await waitFor(() => expect(setParams).toHaveBeenCalledWith({ searchButton: false }));
    expect(onSearchSubmit).toHaveBeenLastCalledWith('');
  });

  it('shows the title while searchButton is not set', () => {
    const options = searchHeaderOptions({ title: 'Villages', placeholder: PLACEHOLDER })({
      route: {},
      navigation: { setParams: jest.fn() },
    });
    render(options.headerTitle());
    expect(screen.getByText('Villages')).toBeTruthy();
  });
});

describe('usePublishListHeader', () => {
  function Screen({ ready, setParams }: { ready: boolean; setParams: jest.Mock }) {
    const [count, setCount] = useState(0);
    usePublishListHeader(
      { setParams },
      { filterButton: () => setCount(count + 1), onSearchSubmit: () => setCount(count + 10) },
      ready,
    );
    return <Text testID="count">{count}</Text>;
  }

  it('publishes once when ready, and the published actions use the latest state', () => {
    const setParams = jest.fn();
    const view = render(<Screen ready={false} setParams={setParams} />);
    expect(setParams).not.toHaveBeenCalled();
    view.rerender(<Screen ready setParams={setParams} />);
    expect(setParams).toHaveBeenCalledTimes(1);
    const published = setParams.mock.calls[0][0] as Required<ListHeaderParams>;
    act(() => published.filterButton());
    act(() => published.filterButton());
    act(() => published.onSearchSubmit('x'));
    expect(screen.getByTestId('count').props.children).toBe(12);
    view.rerender(<Screen ready setParams={setParams} />);
    expect(setParams).toHaveBeenCalledTimes(1);
  });
});
