/*
 * Runs the filter screen in a real stack to check the whole round trip: the list opens the filter
 * through openListFilter, choices are made, and apply or cancel returns to the list. The list
 * prints its state as JSON, so what was handed back can be read from the screen. Along the way the
 * navigation state is checked to stay plain, with the callbacks travelling in the request and not
 * in the route.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { translate } from '@/i18n/Translator';
import { NavigationService } from '@/services/NavigationService';
import { expectPlainState, failOnUnserializableState } from '@/testing/navigationState';

import { openListFilter } from '../filterRequests';
import { type Selection, type SortKey } from '../listLogic';
import ModalFilter from '../ModalFilter';

failOnUnserializableState();
// The service keeps its navigator outside React, so it is released here before the next test
// mounts a container of its own.
afterEach(() => NavigationService.setTopLevelNavigator(null));

type Params = { List: undefined; ModalFilter: undefined };
const Stack = createStackNavigator<Params>();
const navigationRef = createNavigationContainerRef<Params>();

/** A list that opens the filter and shows what it was handed back. */
function List() {
  // sort is missing until the first apply, and JSON.stringify leaves such a key out, so the
  // untouched list prints {"themes":{}}.
  const [state, setState] = useState<{ themes: Selection; sort?: SortKey }>({ themes: {} });
  return (
    <View testID="screen-List">
      <Text testID="applied">{JSON.stringify(state)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="open"
        onPress={() =>
          openListFilter({
            setFiltersAndSort: (themes, _villages, sort) => setState({ themes, sort }),
            initialCategories: state.themes,
            initialSort: state.sort ?? 'name_asc',
            categoriesData: [{ id: 5, name: 'Lakes' }],
          })
        }
      />
    </View>
  );
}

function App() {
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={() => NavigationService.setTopLevelNavigator(navigationRef)}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="List" component={List} />
        <Stack.Screen name="ModalFilter" component={ModalFilter} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const expectPlain = () => expectPlainState(navigationRef);

async function openAndChoose() {
  fireEvent.press(await screen.findByRole('button', { name: 'open' }));
  // Params stay undefined because the request holds a function, which has no place in a
  // serializable state.
  expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'ModalFilter', params: undefined });
  expectPlain();
  fireEvent.press(await screen.findByRole('checkbox', { name: 'Lakes' }));
  fireEvent.press(
    screen.getByRole('radio', { name: translate('pages.filters.sort_by_name_desc') }),
  );
}

describe('ModalFilter in a stack', () => {
  it('apply returns to the list with the choices', async () => {
    render(<App />);
    await openAndChoose();
    fireEvent.press(screen.getByRole('button', { name: translate('pages.filters.apply') }));
    // The text must match exactly, key order included: themes is written before sort in setState.
    expect(await screen.findByText('{"themes":{"5":true},"sort":"name_desc"}')).toBeTruthy();
    expect(screen.queryByTestId('screen-ModalFilter')).toBeNull();
    expectPlain();
  });

  it('opened again, starts from the choices applied before', async () => {
    render(<App />);
    await openAndChoose();
    fireEvent.press(screen.getByRole('button', { name: translate('pages.filters.apply') }));
    await screen.findByText('{"themes":{"5":true},"sort":"name_desc"}');
    fireEvent.press(await screen.findByRole('button', { name: 'open' }));
    const lakes = await screen.findByRole('checkbox', { name: 'Lakes' });
    // The filter screen was removed by apply, so this mark can come only from the list's state
    // through the new request.
    expect(lakes.props.accessibilityState).toMatchObject({ checked: true });
    expect(
      screen.getByRole('radio', { name: translate('pages.filters.sort_by_name_desc') }).props
        .accessibilityState,
    ).toMatchObject({ checked: true });
  });

  it('cancel returns to the list as it was', async () => {
    render(<App />);
    await openAndChoose();
    fireEvent.press(screen.getByRole('button', { name: translate('pages.filters.cancel') }));
    // Lakes and the other sort were chosen before cancelling, and neither may reach the list.
    expect(await screen.findByText('{"themes":{}}')).toBeTruthy();
    expect(screen.queryByTestId('screen-ModalFilter')).toBeNull();
  });
});
