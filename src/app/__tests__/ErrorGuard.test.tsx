import { configureStore } from '@reduxjs/toolkit';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import ErrorGuard from '@/app/ErrorGuard';
import { changeLang } from '@/store/actions';
import { rootReducer } from '@/store/reducers';

let broken = false;
const drawing = jest.fn();
function Screen() {
  drawing();
  if (broken) throw new Error('broken screen');
  return <Text>content</Text>;
}

it('shows the error page for a failing screen and draws it again on "Reload app"', () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const seen: string[] = [];
  const store = configureStore({
    reducer: (state: ReturnType<typeof rootReducer> | undefined, action) => {
      seen.push(action.type);
      return rootReducer(state, action);
    },
  });
  store.dispatch(changeLang('it'));
  const before = store.getState();
  broken = true;
  render(
    <Provider store={store}>
      <ErrorGuard>
        <Screen />
      </ErrorGuard>
    </Provider>,
  );
  expect(screen.getByText('Something Went Wrong.')).toBeTruthy();
  expect(screen.queryByText('content')).toBeNull();
  expect(console.log).toHaveBeenCalledWith('error', expect.any(Error), expect.any(String));

  const drawn = drawing.mock.calls.length;
  broken = false;
  fireEvent.press(screen.getByText('Reload app'));
  expect(screen.getByText('content')).toBeTruthy();
  expect(drawing.mock.calls.length).toBeGreaterThan(drawn);
  expect(seen).toContain('ZELK/CLEAR_DATA');
  expect(store.getState()).toEqual(before);
  jest.restoreAllMocks();
});
