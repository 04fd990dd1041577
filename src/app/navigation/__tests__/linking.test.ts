/*
 * Checks the two-way mapping between addresses and navigation states, and how an address is held
 * back while the app starts. The first suite compares paths and states through a flattened view of
 * tab and stack. The second drives a linking object together with enterApp, which is given no
 * linking object: the two share the waiting address outside their arguments, so a path must be fed
 * in before entering. The last suite covers page titles.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import {
  createLinking,
  documentTitle,
  enterApp,
  homeState,
  parsePath,
  pathOf,
  TAB_FIRST_ROUTES,
} from '../linking';
import { TAB_STACK_ROUTES, type TabRoute, type TabStackParamList } from '../routes';

type State = PartialState<NavigationState>;

/** The tab and the stack's routes (name and params) of a main-interface state. */
function tabStack(state: State | undefined) {
  // Follows the first route at each level: App, MainApp, then the tab. A level without nested
  // state ends the walk, leaving the names below it undefined and the stack empty.
  const app = state?.routes[0];
  const main = app?.state?.routes[0];
  const tab = main?.state?.routes[0];
  const stack = tab?.state?.routes ?? [];
  return {
    root: app?.name,
    tab: tab?.name,
    stack: stack.map((route) => ({ name: route.name, params: route.params })),
  };
}

/** A state of the main interface as navigation builds it: a tab with routes pushed on it. */
function appState(
  tab: TabRoute,
  routes: { name: keyof TabStackParamList; params?: object }[],
  modal?: string,
): State {
  const main = {
    name: 'MainApp',
    state: { index: 0, routes: [{ name: tab, state: { index: routes.length - 1, routes } }] },
  };
  // A modal sits beside MainApp rather than inside a tab. Being last, it becomes the focused
  // route: the index is 1 with a modal and 0 without.
  const appRoutes = modal ? [main, { name: modal }] : [main];
  return {
    index: 0,
    routes: [{ name: 'App', state: { index: appRoutes.length - 1, routes: appRoutes } }],
  } as unknown as State;
}

describe('addresses of the screens', () => {
  // Each row holds an address, its tab and the expected stack from the bottom up. A tab's own
  // first screen appears once, other routes get that first screen beneath them, and parameters
  // stay strings, such as '11001'.
  it.each<[string, TabRoute, { name: string; params?: object }[]]>([
    ['/accueil', 'tabAccueil', [{ name: 'accueil' }]],
    ['/villages', 'tabVillages', [{ name: 'villages' }]],
    ['/carte', 'tabCarte', [{ name: 'carte' }]],
    ['/menu', 'tabMenu', [{ name: 'menu' }]],
    [
      '/villages/village/11001',
      'tabVillages',
      [{ name: 'villages' }, { name: 'village', params: { id: '11001' } }],
    ],
    [
      '/accueil/evenement/15001',
      'tabAccueil',
      [{ name: 'accueil' }, { name: 'evenement', params: { id: '15001' } }],
    ],
    [
      '/accueil/parcourCarte/14002',
      'tabAccueil',
      [{ name: 'accueil' }, { name: 'parcourCarte', params: { id: '14002' } }],
    ],
    [
      '/villages/gallerie/11001',
      'tabVillages',
      [{ name: 'villages' }, { name: 'gallerie', params: { village: '11001' } }],
    ],
    ['/menu/webcam/3', 'tabMenu', [{ name: 'menu' }, { name: 'webcam', params: { id: '3' } }]],
    [
      '/accueil/villages?region=region_fr',
      'tabAccueil',
      [{ name: 'accueil' }, { name: 'villages', params: { region: 'region_fr' } }],
    ],
    [
      '/villages/commerces?village=11001',
      'tabVillages',
      [{ name: 'villages' }, { name: 'commerces', params: { village: '11001' } }],
    ],
    [
      '/accueil/carte?commerce=12005',
      'tabAccueil',
      [{ name: 'accueil' }, { name: 'carte', params: { commerce: '12005' } }],
    ],
    ['/carte?village=11001', 'tabCarte', [{ name: 'carte', params: { village: '11001' } }]],
  ])('%s opens its screen above the tab’s first screen', (path, tab, stack) => {
    expect(tabStack(parsePath(path))).toEqual({ root: 'App', tab, stack });
  });

  // A path of navigator names is refused just like an unknown word, and an unknown part after a
  // valid first screen makes the whole path undefined.
  it.each(['/nowhere', '/App/MainApp/tabAccueil/accueil', '/StartupScreen', '/accueil/zzz'])(
    '%s names no screen',
    (path) => {
      expect(parsePath(path)).toBeUndefined();
    },
  );

  it('gives every route of every tab a readable address that leads back to it', () => {
    const byId = ['commerce', 'curiosite', 'musee', 'alentour', 'terroir', 'evenement'];
    const more = ['manifestation', 'village', 'parcour', 'parcourCarte', 'webcam'];
    const byVillage = ['gallerie', 'histoire', 'meteo'];
    // The parameter depends on the route: id for single records, village for the three village
    // pages, none for the rest.
    const paramsOf = (route: string) =>
      [...byId, ...more].includes(route)
        ? { id: 7 }
        : byVillage.includes(route)
          ? { village: 7 }
          : undefined;
    for (const [tab, first] of Object.entries(TAB_FIRST_ROUTES) as [TabRoute, string][]) {
      for (const route of TAB_STACK_ROUTES) {
        const top = { name: route, params: paramsOf(route) };
        // For the tab's own first route the stack is that single entry; otherwise the first route
        // lies below, as in villages then village.
        const routes = route === first ? [top] : [{ name: first as typeof route }, top];
        const path = pathOf(appState(tab, routes));
        expect(path).toMatch(new RegExp(`^/${first}(/|$)`));
        // Guards against an object or function written out as text, such as '[object Object]',
        // whose bracket becomes %5B when encoded.
        expect(path).not.toMatch(/object|=>|function|%5B|\[/i);
        const back = tabStack(parsePath(path));
        expect(back.tab).toBe(tab);
        expect(back.stack.at(-1)?.name).toBe(route);
        // The id goes in as the number 7 and comes back as the string '7', because an address
        // holds only text.
        if (top.params) expect(Object.values(back.stack.at(-1)?.params ?? {})).toEqual(['7']);
      }
    }
  });

  it('writes only what identifies the record, with numeric ids as plain numbers', () => {
    expect(
      pathOf(
        appState('tabVillages', [{ name: 'villages' }, { name: 'village', params: { id: 11001 } }]),
      ),
    ).toBe('/villages/village/11001');
    expect(
      pathOf(
        appState('tabAccueil', [
          { name: 'accueil' },
          { name: 'carte', params: { evenement: 15001 } },
        ]),
      ),
    ).toBe('/accueil/carte?evenement=15001');
    expect(pathOf(appState('tabCarte', [{ name: 'carte' }]))).toBe('/carte');
  });

  it.each(['ModalFilter', 'ModalMapFilter'])(
    'keeps the address of the screen below %s',
    (modal) => {
      const list = appState('tabVillages', [
        { name: 'villages' },
        { name: 'commerces', params: { village: 5 } },
      ]);
      // The two states differ only by the modal on top, so equal paths show that it adds nothing
      // to the address.
      expect(
        pathOf(
          appState(
            'tabVillages',
            [{ name: 'villages' }, { name: 'commerces', params: { village: 5 } }],
            modal,
          ),
        ),
      ).toBe(pathOf(list));
    },
  );

  it('the root address opens the main interface on its first tab', () => {
    // No tab is named in this state, hence undefined, whereas homeState names tabAccueil itself.
    expect(tabStack(parsePath('/'))).toEqual({ root: 'App', tab: undefined, stack: [] });
  });

  it('the home state is the home tab', () => {
    expect(tabStack(homeState())).toEqual({ root: 'App', tab: 'tabAccueil', stack: [] });
    expect(pathOf(homeState())).toBe('/accueil');
  });
});

describe('every start goes through start-up', () => {
  const startup = { routes: [{ name: 'InitializingScreen' }] };

  // Creating the linking starts a new session, so each test begins here and no address from an
  // earlier test remains waiting.
  function session() {
    const linking = createLinking();
    return {
      stateFromPath: (path: string) =>
        linking.getStateFromPath?.(path, linking.config) as State | undefined,
      pathFromState: (state: State) => linking.getPathFromState?.(state, linking.config),
    };
  }

  // Records which way enterApp goes: show receives a route name, open receives a full navigation
  // state.
  function entrance() {
    return { show: jest.fn(), open: jest.fn(), prepare: jest.fn() };
  }

  it('keeps the address the visit began at until start-up is through, then opens it', () => {
    const { stateFromPath, pathFromState } = session();
    expect(stateFromPath('/villages/village/11001')).toEqual(startup);
    // The start-up screens keep the address in the bar.
    expect(pathFromState({ routes: [{ name: 'StartupScreen' }] } as State)).toBe(
      '/villages/village/11001',
    );
    const flow = entrance();
    enterApp(flow);
    expect(flow.show).not.toHaveBeenCalled();
    expect(tabStack(flow.open.mock.calls[0][0] as State)).toEqual(
      tabStack(parsePath('/villages/village/11001')),
    );
  });

  it('opens home when the address names no screen, and only once', () => {
    const { stateFromPath } = session();
    stateFromPath('/nowhere');
    const first = entrance();
    enterApp(first);
    expect(first.show).toHaveBeenCalledWith('App');
    expect(first.open).not.toHaveBeenCalled();
    // A later entrance is not sent to the old address.
    const second = entrance();
    enterApp(second);
    expect(second.show).toHaveBeenCalledWith('App');
  });

  it.each(['/', ''])('opens home from the root address %p without reading it', (path) => {
    const { stateFromPath, pathFromState } = session();
    expect(stateFromPath(path)).toEqual(startup);
    // The bar keeps exactly what was given: '' stays '' and is not turned into '/'.
    expect(pathFromState({ routes: [{ name: 'InitializingScreen' }] } as State)).toBe(path);
    const flow = entrance();
    enterApp(flow);
    expect(flow.show).toHaveBeenCalledWith('App');
    expect(flow.open).not.toHaveBeenCalled();
  });

  it('sends a history step taken during start-up back to start-up, and keeps it for later', () => {
    const { stateFromPath } = session();
    stateFromPath('/accueil');
    // The newer address replaces the waiting one: after /accueil and then /menu/webcam/2, entering
    // opens webcam 2.
    expect(stateFromPath('/menu/webcam/2')).toEqual(startup);
    const flow = entrance();
    enterApp(flow);
    expect(tabStack(flow.open.mock.calls[0][0] as State).stack.at(-1)).toEqual({
      name: 'webcam',
      params: { id: '2' },
    });
  });

  it('follows addresses directly once start-up is through; an unknown one opens home', () => {
    const { stateFromPath, pathFromState } = session();
    stateFromPath('/accueil');
    // Entering ends the waiting, so later paths are parsed at once instead of giving the start-up
    // state.
    enterApp(entrance());
    expect(tabStack(stateFromPath('/villages/village/3'))).toEqual(
      tabStack(parsePath('/villages/village/3')),
    );
    // parsePath returns undefined for this path; the linking turns that into the home state so
    // that navigation has somewhere to go.
    expect(stateFromPath('/nowhere')).toEqual(homeState());
    expect(pathFromState(appState('tabMenu', [{ name: 'menu' }]))).toBe('/menu');
  });

  it('a new container starts a new session: its first address waits again', () => {
    const old = session();
    old.stateFromPath('/accueil');
    enterApp(entrance());
    // The app has already been entered here, yet the first address waits again: creating a linking
    // resets what it shares with enterApp.
    const { stateFromPath } = session();
    expect(stateFromPath('/villages/village/3')).toEqual(startup);
  });
});

describe('documentTitle', () => {
  // A hidden header drops the title for accueil but not for ModalFilter. Missing options, a
  // missing title and a blank one all leave the app name alone.
  it.each<[Parameters<typeof documentTitle>[0], string, string]>([
    [{ title: 'Villages' }, 'villages', 'Villages – Vellora'],
    [{ title: 'Village', headerShown: true }, 'village', 'Village – Vellora'],
    [{ title: 'Accueil', headerShown: false }, 'accueil', 'Vellora'],
    [{ title: 'Filtres & tris', headerShown: false }, 'ModalFilter', 'Filtres & tris – Vellora'],
    [{}, 'StartupScreen', 'Vellora'],
    [{ title: '  ' }, 'carte', 'Vellora'],
    [undefined, 'InitializingScreen', 'Vellora'],
  ])('%j on %s gives %s', (options, name, expected) => {
    expect(documentTitle(options, { name })).toBe(expected);
  });
});
