import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { translate } from '@/i18n/Translator';

import { type Selection, type SortKey } from '../listLogic';
import ModalFilter from '../ModalFilter';
import type { ModalFilterParams } from '../params';

// Callbacks in params are the filter's contract; the library's notice about them is expected.
const warn = console.warn;
beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation((message: unknown, ...rest: unknown[]) => {
    if (!String(message).includes('Non-serializable values')) warn(message, ...rest);
  });
});
afterAll(() => jest.restoreAllMocks());

type Params = { List: undefined; ModalFilter: ModalFilterParams };
const Stack = createStackNavigator<Params>();

/** A list that opens the filter and shows what it was handed back. */
function List() {
  const navigation = useNavigation<{ navigate(name: 'ModalFilter', p: ModalFilterParams): void }>();
  const [state, setState] = useState<{ themes: Selection; sort?: SortKey }>({ themes: {} });
  return (
    <View testID="screen-List">
      <Text testID="applied">{JSON.stringify(state)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="open"
        onPress={() =>
          navigation.navigate('ModalFilter', {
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
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="List" component={List} />
        <Stack.Screen name="ModalFilter" component={ModalFilter} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

async function openAndChoose() {
  fireEvent.press(await screen.findByRole('button', { name: 'open' }));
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
    expect(await screen.findByText('{"themes":{"5":true},"sort":"name_desc"}')).toBeTruthy();
    expect(screen.queryByTestId('screen-ModalFilter')).toBeNull();
  });

  it('cancel returns to the list as it was', async () => {
    render(<App />);
    await openAndChoose();
    fireEvent.press(screen.getByRole('button', { name: translate('pages.filters.cancel') }));
    expect(await screen.findByText('{"themes":{}}')).toBeTruthy();
    expect(screen.queryByTestId('screen-ModalFilter')).toBeNull();
  });
});
