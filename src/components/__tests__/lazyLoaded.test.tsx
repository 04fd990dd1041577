/*
 * Checks components whose code is loaded when they are first drawn, and the screens built on the
 * same idea. Most tests hold the load open with a loader they answer by hand, so the waiting state
 * can be inspected before the body or the failure arrives. The two differ on a failed load:
 * lazyLoaded passes it to the error boundary above, whereas lazyScreen shows it itself with a
 * button to load again. Answers are given inside an async act, so that React has drawn the result
 * before it is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from '@/app/navigation/lazyScreen';
import { lazyLoaded } from '@/components/lazyLoaded';

type Props = { label: string };

function Body({ label }: Props) {
  return <Text testID="body">{label}</Text>;
}
/**
 * Takes the same props as the body, which shows that the fallback is given them too.
 */
function Waiting({ label }: Props) {
  return <Text testID="waiting">{`waiting for ${label}`}</Text>;
}

/** A loader whose answer the test gives, one call at a time. */
function controlledLoader() {
  // One entry for each call of load, in order, so a test can fail the first load and let the
  // second succeed.
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ default: typeof Body }>((resolve, reject) => {
        calls.push({ resolve: () => resolve({ default: Body }), reject });
      }),
  );
  return { load, calls };
}

/**
 * Once failed, it stays failed: nothing sets the state back, so a test that wants to draw its
 * children again must mount a new one.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text testID="failed" /> : this.props.children;
  }
}

describe('lazyLoaded', () => {
  it('loads on the first drawing, shows the fallback with the props meanwhile, then the body', async () => {
    const { load, calls } = controlledLoader();
    const Lazy = lazyLoaded(load, Waiting);
    // Creating the component must not start the load; only drawing it does.
    expect(load).not.toHaveBeenCalled();

    render(<Lazy label="map" />);
    expect(screen.getByTestId('waiting')).toHaveTextContent('waiting for map');
    expect(screen.queryByTestId('body')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => calls[0].resolve());
    expect(screen.getByTestId('body')).toHaveTextContent('map');
    expect(screen.queryByTestId('waiting')).toBeNull();

    // Drawn again: the module is there, no second load, no fallback.
    screen.unmount();
    // No act is awaited here, so the body must be there in the very first drawing. A fallback
    // shown even briefly would fail the next check.
    render(<Lazy label="again" />);
    expect(screen.getByTestId('body')).toHaveTextContent('again');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again at the next drawing', async () => {
    const { load, calls } = controlledLoader();
    const Lazy = lazyLoaded(load, Waiting);
    // React logs an error caught by a boundary; the spy keeps it out of the test output, and the
    // finally block restores the console even if a check fails.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      render(
        <Boundary>
          <Lazy label="viewer" />
        </Boundary>,
      );
      await act(async () => calls[0].reject(new Error('offline')));
      expect(screen.getByTestId('failed')).toBeTruthy();
    } finally {
      error.mockRestore();
    }

    // Unmounting gives a new boundary without the failed state. The lazy component stays the same,
    // so the second call of load shows that the failure was not kept.
    screen.unmount();
    render(
      <Boundary>
        <Lazy label="viewer" />
      </Boundary>,
    );
    expect(screen.getByTestId('waiting')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve());
    expect(screen.getByTestId('body')).toHaveTextContent('viewer');
  });
});

describe('drawing from a condition on', () => {
  it('draws and loads nothing until the condition first holds, then follows the props', async () => {
    const { load, calls } = controlledLoader();
    // The label stands for a condition on the props, such as a dialog being opened: hidden holds
    // the load back and any other label lets it start.
    const Lazy = lazyLoaded(load, Waiting, { from: ({ label }) => label !== 'hidden' });

    render(<Lazy label="hidden" />);
    expect(screen.toJSON()).toBeNull();
    expect(load).not.toHaveBeenCalled();

    screen.rerender(<Lazy label="shown" />);
    expect(screen.getByTestId('waiting')).toHaveTextContent('waiting for shown');
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => calls[0].resolve());
    expect(screen.getByTestId('body')).toHaveTextContent('shown');

    // Once started, the body gets every later prop, the first one again too.
    screen.rerender(<Lazy label="hidden" />);
    // The condition is false again here, yet the body stays: it decides when drawing starts, not
    // whether it goes on.
    expect(screen.getByTestId('body')).toHaveTextContent('hidden');
  });

  it('starts at once when the condition holds from the first drawing', () => {
    const { load } = controlledLoader();
    const Lazy = lazyLoaded(load, Waiting, { from: () => true });
    render(<Lazy label="open" />);
    expect(screen.getByTestId('waiting')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('lazyScreen', () => {
  it.each(['carte', 'parcourCarte'] as const)(
    'shows the loading view under the test id of %s until the screen is there',
    async (route) => {
      const { load, calls } = controlledLoader();
      const Screen = lazyScreen(route, load);
      render(<Screen label={route} />);
      expect(screen.getByTestId(`screen-${route}`)).toContainElement(
        screen.getByTestId('loading-view'),
      );
      await act(async () => calls[0].resolve());
      expect(screen.getByTestId('body')).toHaveTextContent(route);
      // The body used here carries no screen id of its own, so the id going away shows that it
      // belonged to the loading view.
      expect(screen.queryByTestId(`screen-${route}`)).toBeNull();
    },
  );

  it('draws a screen loaded ahead directly, and loads it only once', async () => {
    const { load, calls } = controlledLoader();
    const Screen = lazyScreen('village', load);
    // The load must be answered before this promise is awaited, or the test would wait forever.
    const preloaded = Screen.preload();
    await act(async () => calls[0].resolve());
    await preloaded;
    render(<Screen label="village" />);
    expect(screen.getByTestId('body')).toHaveTextContent('village');
    expect(screen.queryByTestId('loading-view')).toBeNull();
    // A second call after the load has finished must use the module already there, which the count
    // of one confirms.
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the loading view of a screen whose load ahead is still under way', async () => {
    const { load, calls } = controlledLoader();
    const Screen = lazyScreen('menu', load);
    void Screen.preload();
    render(<Screen label="menu" />);
    expect(screen.getByTestId('screen-menu')).toContainElement(screen.getByTestId('loading-view'));
    // Answers whatever calls were made, so the test does not depend on whether the drawing joined
    // the load ahead or started another.
    await act(async () => calls.forEach((call) => call.resolve()));
    expect(screen.getByTestId('body')).toHaveTextContent('menu');
  });

  it("says a failed load under the screen's test id, and its button loads it again", async () => {
    const { load, calls } = controlledLoader();
    const Screen = lazyScreen('evenements', load);
    render(<Screen label="evenements" />);
    // React tells the caught failure on the console.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rejection is handled inside the screen: there is no boundary around it here, so an error
    // passed upwards would break the test.
    await act(async () => calls[0].reject(new Error('offline')));
    error.mockRestore();
    expect(screen.getByTestId('screen-evenements')).toContainElement(
      screen.getByTestId('load-failed'),
    );
    expect(screen.getByTestId('load-failed')).toHaveTextContent(/chargement/i);

    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(load).toHaveBeenCalledTimes(2);
    // The loading view must return at once after the press, while the second load is still open.
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await act(async () => calls[1].resolve());
    expect(screen.getByTestId('body')).toHaveTextContent('evenements');
  });

  it('leaves an error of the loaded screen to the boundary above', async () => {
    const Broken = () => {
      throw new Error('broken screen');
    };
    // The load itself succeeds and the error comes from drawing the screen. Loading again would
    // not help with that, so the failed-load view must stay away.
    const Screen = lazyScreen('meteo', () => Promise.resolve({ default: Broken }));
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      render(
        <Boundary>
          <Screen />
        </Boundary>,
      );
      // An empty async act gives the resolved load time to settle, after which the screen is drawn
      // and throws.
      await act(async () => undefined);
      expect(screen.getByTestId('failed')).toBeTruthy();
      expect(screen.queryByTestId('load-failed')).toBeNull();
    } finally {
      error.mockRestore();
    }
  });
});
