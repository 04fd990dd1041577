/*
 * Exercises the list and map filter screens with navigation replaced by a mock, so leaving a
 * screen shows only as a call of goBack. The screens take their input from requests held at module
 * level: a test sets one, renders, presses tags and then apply or cancel, and reads the result
 * from the callback in that request. Requests and the goBack mock outlive a test, so both are
 * reset before each one. The last two groups run the same checks on both screens, for opening
 * without a request and for what closing does to it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { translate } from '@/i18n/Translator';

import {
  listFilterRequest,
  mapFilterRequest,
  setListFilterRequest,
  setMapFilterRequest,
} from '../filterRequests';
import type { Selection } from '../listLogic';
import type { ModalFilterParams, ModalMapFilterParams } from '../params';

const mockGoBack = jest.fn();
// Jest moves this call above the imports, so the factory may run before mockGoBack has its value.
// That is fine because the name is read only inside the arrow, when a screen renders. Jest also
// insists on the mock prefix for outside variables used in a factory.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: mockGoBack }),
}));

// eslint-disable-next-line import/first -- after the mocks
import ModalFilter from '../ModalFilter';
// eslint-disable-next-line import/first
import ModalMapFilter from '../ModalMapFilter';

beforeEach(() => {
  mockGoBack.mockClear();
  // Undefined stands for no request, the starting point that the tests of opening through the
  // history rely on.
  setListFilterRequest(undefined);
  setMapFilterRequest(undefined);
});

const terms = [
  { id: 5, name: 'Lakes' },
  { id: 7, name: 'Mountains' },
];
const villages = [
  { id: 1, title: 'Soglio' },
  { id: 2, title: 'Ardez' },
];

/** Opens the filter on `params` and waits for the content, drawn after the first frame. */
async function openFilter(params: Partial<ModalFilterParams>) {
  const setFiltersAndSort = jest.fn();
  // The request has to be in place before rendering, since a screen that finds none goes back at
  // once. params is spread last, so a setFiltersAndSort inside it would replace the mock returned
  // here.
  setListFilterRequest({ setFiltersAndSort, ...params });
  render(<ModalFilter />);
  await screen.findByText(translate('pages.filters.title'));
  // Opened on a request, it stays.
  expect(mockGoBack).not.toHaveBeenCalled();
  return setFiltersAndSort;
}

const tag = (role: 'checkbox' | 'radio', name: string) => screen.getByRole(role, { name });
const press = (role: 'checkbox' | 'radio', name: string) => fireEvent.press(tag(role, name));
/**
 * Gives the labels of the marked elements in drawing order. getAllByRole throws when no element
 * has the role, so an empty result means that options exist and none is marked.
 */
const checked = (role: 'checkbox' | 'radio') =>
  screen
    .getAllByRole(role)
    .filter((element) => element.props.accessibilityState?.checked)
    .map((element) => element.props.accessibilityLabel);
const cancel = () =>
  fireEvent.press(screen.getByRole('button', { name: translate('pages.filters.cancel') }));
const apply = () =>
  fireEvent.press(screen.getByRole('button', { name: translate('pages.filters.apply') }));

describe('ModalFilter', () => {
  it('draws nothing but its root on the first drawing', async () => {
    setListFilterRequest({ setFiltersAndSort: jest.fn() });
    render(<ModalFilter />);
    expect(screen.getByTestId('screen-ModalFilter')).toBeTruthy();
    // Asked synchronously, before the content has been drawn. This delay is why the other tests
    // wait for the title before they press anything.
    expect(screen.queryByText(translate('pages.filters.title'))).toBeNull();
    expect(await screen.findByText(translate('pages.filters.title'))).toBeTruthy();
  });

  it('cancel goes back without handing anything back, even after tags were pressed', async () => {
    const setFiltersAndSort = await openFilter({
      categoriesData: terms,
      villagesData: villages,
      initialSort: 'name_asc',
    });
    // A village, a theme and the sort are all altered first, so a press that reported straight to
    // the caller would show up as a call.
    press('checkbox', 'Lakes');
    press('checkbox', 'Ardez');
    press('radio', translate('pages.filters.sort_by_name_desc'));
    cancel();
    expect(setFiltersAndSort).not.toHaveBeenCalled();
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });

  it('apply without any press hands back the starting values, then goes back', async () => {
    const initialCategories: Selection = { '7': true };
    // The explicit false must come back as false: the matcher treats a key holding false and a
    // missing key as different, so the map may not be tidied on the way.
    const initialVillages: Selection = { '1': true, '2': false };
    const setFiltersAndSort = await openFilter({
      categoriesData: terms,
      villagesData: villages,
      initialCategories,
      initialVillages,
      initialSort: 'name_desc',
    });
    apply();
    expect(setFiltersAndSort).toHaveBeenCalledTimes(1);
    expect(setFiltersAndSort).toHaveBeenCalledWith(initialCategories, initialVillages, 'name_desc');
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    // invocationCallOrder comes from one counter shared by all mocks, so the smaller number ran
    // first. The list must have its result before the screen leaves.
    expect(setFiltersAndSort.mock.invocationCallOrder[0]).toBeLessThan(
      mockGoBack.mock.invocationCallOrder[0],
    );
  });

  it('apply hands back the flipped selections and the chosen sort; the starting maps stay', async () => {
    // Frozen, so a flip cannot write into the caller's map; the screen has to build its own.
    const initialCategories: Selection = Object.freeze({ '7': true });
    const setFiltersAndSort = await openFilter({
      categoriesData: terms,
      villagesData: villages,
      initialCategories,
      initialSort: 'name_asc',
    });
    press('checkbox', 'Lakes');
    press('checkbox', 'Mountains');
    press('checkbox', 'Soglio');
    press('checkbox', 'Soglio');
    press('radio', translate('pages.filters.sort_by_name_desc'));
    expect(checked('checkbox')).toEqual(['Lakes']);
    apply();
    // Mountains (7) starts true and one press makes it false. Lakes (5) has no entry and becomes
    // true. Soglio (1) is pressed twice, from missing to true to false, and keeps its key. Ardez
    // (2) is never pressed, so it gets none.
    expect(setFiltersAndSort).toHaveBeenCalledWith(
      { '7': false, '5': true },
      { '1': false },
      'name_desc',
    );
    expect(initialCategories).toEqual({ '7': true });
  });

  it('hands back empty selections when none were given', async () => {
    const setFiltersAndSort = await openFilter({ initialSort: 'name_asc' });
    apply();
    expect(setFiltersAndSort).toHaveBeenCalledWith({}, {}, 'name_asc');
  });

  it.each<[string, boolean, boolean, Partial<ModalFilterParams>]>([
    ['no data', false, false, {}],
    ['villages only', true, false, { villagesData: villages }],
    ['themes only', false, true, { categoriesData: terms }],
    ['both', true, true, { villagesData: villages, categoriesData: terms }],
  ])('with %s: village section %s, theme section %s', async (_, v, c, params) => {
    await openFilter(params);
    // Comparing presence with v and c lets one body check both outcomes: for "villages only",
    // Soglio must be found and Lakes must not. Heading and tag are checked separately, so a
    // heading left above an empty section fails too.
    expect(screen.queryByText(translate('pages.filters.villages')) !== null).toBe(v);
    expect(screen.queryByRole('checkbox', { name: 'Soglio' }) !== null).toBe(v);
    expect(screen.queryByText(translate('pages.filters.category')) !== null).toBe(c);
    expect(screen.queryByRole('checkbox', { name: 'Lakes' }) !== null).toBe(c);
    expect(screen.getByText(translate('pages.filters.sort'))).toBeTruthy();
  });

  it('lists the tags in the order given', async () => {
    await openFilter({ villagesData: villages, categoriesData: terms });
    // Villages come before themes, and nothing is sorted by name: Ardez stays behind Soglio.
    expect(screen.getAllByRole('checkbox').map((e) => e.props.accessibilityLabel)).toEqual([
      'Soglio',
      'Ardez',
      'Lakes',
      'Mountains',
    ]);
  });

  it('offers the two name orders, then the extra ones, with exactly one marked', async () => {
    const setFiltersAndSort = await openFilter({
      initialSort: 'date_asc',
      sortData: [
        { name: 'Date +', slug: 'date_asc' },
        { name: 'Date -', slug: 'date_desc' },
      ],
    });
    const asc = translate('pages.filters.sort_by_name_asc');
    expect(screen.getAllByRole('radio').map((e) => e.props.accessibilityLabel)).toEqual([
      asc,
      translate('pages.filters.sort_by_name_desc'),
      'Date +',
      'Date -',
    ]);
    // The radios share one value, so each press must also unmark the previous choice, both between
    // extra options and on the way back to a name order.
    expect(checked('radio')).toEqual(['Date +']);
    press('radio', 'Date -');
    expect(checked('radio')).toEqual(['Date -']);
    press('radio', asc);
    expect(checked('radio')).toEqual([asc]);
    apply();
    expect(setFiltersAndSort).toHaveBeenCalledWith({}, {}, 'name_asc');
  });

  it('marks no sort option when the starting key matches none, and hands it back unchanged', async () => {
    // Without sortData only the two name orders are drawn, so this key has no radio. Falling back
    // to a default would change the list's order on an apply without any press.
    const setFiltersAndSort = await openFilter({ initialSort: 'nearest' });
    expect(checked('radio')).toEqual([]);
    apply();
    expect(setFiltersAndSort).toHaveBeenCalledWith({}, {}, 'nearest');
  });

  it('works on the request it was opened with, whatever is requested later', async () => {
    const first = await openFilter({ categoriesData: terms, initialSort: 'name_asc' });
    const later = jest.fn();
    // Another list opens its filter: the open screen keeps its own request on its next drawing.
    setListFilterRequest({ setFiltersAndSort: later, villagesData: villages });
    // The press forces a new render after the module's request has changed. A screen that read the
    // request on every render would now show Soglio and report to later.
    press('checkbox', 'Lakes');
    expect(screen.queryByRole('checkbox', { name: 'Soglio' })).toBeNull();
    apply();
    expect(first).toHaveBeenCalledWith({ '5': true }, {}, 'name_asc');
    expect(later).not.toHaveBeenCalled();
  });
});

describe('ModalMapFilter', () => {
  // Works like openFilter, but the callback takes the selection alone, without villages or a sort
  // key.
  async function openMapFilter(params: Partial<ModalMapFilterParams>) {
    const setFilters = jest.fn();
    setMapFilterRequest({ setFilters, ...params });
    render(<ModalMapFilter />);
    await screen.findByText(translate('pages.filters.title'));
    expect(mockGoBack).not.toHaveBeenCalled();
    return setFilters;
  }

  const labels = () => [
    translate('pages.villages.title'),
    translate('pages.commerces.title'),
    translate('pages.curiosites.title'),
  ];

  it('offers the three map categories in order, with no sort section', async () => {
    await openMapFilter({});
    expect(screen.getByTestId('screen-ModalMapFilter')).toBeTruthy();
    expect(screen.getAllByRole('checkbox').map((e) => e.props.accessibilityLabel)).toEqual(
      labels(),
    );
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.queryByText(translate('pages.filters.sort'))).toBeNull();
  });

  it('apply hands back the flipped indices, then goes back', async () => {
    const setFilters = await openMapFilter({ initialCategories: { '0': true } });
    expect(checked('checkbox')).toEqual([labels()[0]]);
    press('checkbox', labels()[0]);
    press('checkbox', labels()[2]);
    apply();
    // Index 0 starts true and flips to false, index 2 has no entry and becomes true, and index 1
    // is not pressed, so it gets no key.
    expect(setFilters).toHaveBeenCalledWith({ '0': false, '2': true });
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });

  it('cancel goes back without handing anything back', async () => {
    const setFilters = await openMapFilter({ initialCategories: { '0': true } });
    press('checkbox', labels()[1]);
    cancel();
    expect(setFilters).not.toHaveBeenCalled();
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });
});

describe.each([
  ['ModalFilter', ModalFilter],
  ['ModalMapFilter', ModalMapFilter],
])('%s opened without a request (through the history)', (_, Screen) => {
  it('goes back at once, and apply only goes back again', async () => {
    render(<Screen />);
    // The mocked goBack does not remove the screen, so the content still appears and apply can be
    // pressed. With no callback to call, apply must skip the hand-back, which makes two calls in
    // all.
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    await screen.findByText(translate('pages.filters.title'));
    expect(() => apply()).not.toThrow();
    expect(mockGoBack).toHaveBeenCalledTimes(2);
  });
});

describe.each([
  ['ModalFilter', ModalFilter, setListFilterRequest, listFilterRequest],
  ['ModalMapFilter', ModalMapFilter, setMapFilterRequest, mapFilterRequest],
] as const)('%s closed', (_, Screen, setRequest, currentRequest) => {
  // Carries both callbacks, so the same object suits either screen's setter.
  const request = { setFiltersAndSort: jest.fn(), setFilters: jest.fn() };

  it('drops its request, so reaching it again through the history closes it', async () => {
    setRequest(request);
    const { unmount } = render(<Screen />);
    await screen.findByText(translate('pages.filters.title'));
    unmount();
    expect(currentRequest()).toBeUndefined();
    render(<Screen />);
    // One call across both renders: the first had a request and stayed, the second found none and
    // went back.
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });

  it('keeps a newer request handed over while it was closing', async () => {
    setRequest(request);
    const { unmount } = render(<Screen />);
    const newer = { setFiltersAndSort: jest.fn(), setFilters: jest.fn() };
    setRequest(newer);
    unmount();
    // Closing may drop only the request the screen was opened with. An unconditional reset on
    // unmount would lose the newer one, and the next filter would close as soon as it opened.
    expect(currentRequest()).toBe(newer);
  });
});
