/*
 * Mounts each placeholder route in a small stack of its own and checks its title, text and style
 * while the app language is German. Component and options both come from the places route table
 * under the same key, and the options are called with translate to obtain the header settings.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { itineraryRoutes } from '@/app/navigation/areas/places';
import { setLanguage, translate, Translator } from '@/i18n/Translator';

const Stack = createStackNavigator();

// The language is module state shared by the cases, so French is put back after each one.
afterEach(async () => {
  await act(async () => {
    setLanguage('fr');
  });
});

describe('itinerary placeholders', () => {
  it.each([
    ['itineraires', 'Itinéraires'],
    ['itineraire', 'Itinéraire'],
  ] as const)('%s: a fixed title in every language and the text "ok"', async (route, title) => {
    await act(async () => {
      setLanguage('de');
    });
    // Proves the switch took effect; without it, a French title further down would say nothing
    // about other languages.
    expect(Translator.language).toBe('de');
    // No store is given: the screen reads nothing.
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen
            name={route}
            component={itineraryRoutes.screens[route] as ComponentType}
            options={itineraryRoutes.options?.[route]?.(translate) as never}
          />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    const area = await screen.findByTestId(`screen-${route}`);
    // Lets the stack finish showing its card inside act.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(screen.getByText(title)).toBeTruthy();
    expect(area).toHaveTextContent('ok', { exact: true });
    expect(area).toHaveStyle({ backgroundColor: '#eee', padding: 20 });
  });
});
