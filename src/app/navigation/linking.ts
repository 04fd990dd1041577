/**
 * Web addresses of the screens, and the rule that every start goes through start-up: the
 * address a visit begins at is kept aside while the start-up screens decide, then opened.
 */
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
  type Route,
} from '@react-navigation/native';

import {
  TAB_STACK_ROUTES,
  type RootStackParamList,
  type TabParamList,
  type TabRoute,
  type TabStackParamList,
  type TabStackRoute,
} from './routes';
import type { StartFlow } from './startFlow';

export const APP_NAME = 'Vellora';

/** The route that opens first in each tab; its path is the tab's own. */
export const TAB_FIRST_ROUTES: Readonly<Record<TabRoute, TabStackRoute>> = {
  tabAccueil: 'accueil',
  tabVillages: 'villages',
  tabCarte: 'carte',
  tabMenu: 'menu',
};

/** Paths of the routes that show one record; every other route's path is its name. */
const RECORD_PATHS: Partial<Record<TabStackRoute, string>> = {
  commerce: 'commerce/:id',
  curiosite: 'curiosite/:id',
  musee: 'musee/:id',
  alentour: 'alentour/:id',
  terroir: 'terroir/:id',
  evenement: 'evenement/:id',
  manifestation: 'manifestation/:id',
  village: 'village/:id',
  parcour: 'parcour/:id',
  parcourCarte: 'parcourCarte/:id',
  webcam: 'webcam/:id',
  gallerie: 'gallerie/:village',
  histoire: 'histoire/:village',
  meteo: 'meteo/:village',
};

/** Screens above the tabs that have no address of their own: the address stays the list's. */
const MODAL_ROUTES = new Set(['ModalFilter', 'ModalMapFilter']);

function tabStackScreens(first: TabStackRoute): PathConfigMap<TabStackParamList> {
  const screens: Record<string, string> = {};
  for (const route of TAB_STACK_ROUTES) {
    screens[route] = route === first ? '' : (RECORD_PATHS[route] ?? route);
  }
  return screens as PathConfigMap<TabStackParamList>;
}

function tabScreens(): PathConfigMap<TabParamList> {
  const tabs: Record<string, object> = {};
  for (const [tab, first] of Object.entries(TAB_FIRST_ROUTES)) {
    // The tab's first screen lies under any screen opened by address, so back leads there.
    tabs[tab] = { path: first, initialRouteName: first, screens: tabStackScreens(first) };
  }
  return tabs as PathConfigMap<TabParamList>;
}

export const linkingConfig = {
  screens: {
    App: {
      path: '',
      initialRouteName: 'MainApp',
      screens: { MainApp: { path: '', screens: tabScreens() } },
    },
  },
} as NonNullable<LinkingOptions<RootStackParamList>['config']>;

type LinkState = PartialState<NavigationState>;
type AnyState = NavigationState | LinkState;

/** The state of the home screen. */
export function homeState(): LinkState {
  return {
    routes: [
      {
        name: 'App',
        state: {
          routes: [{ name: 'MainApp', state: { routes: [{ name: 'tabAccueil' }] } }],
        },
      },
    ],
  } as LinkState;
}

/** The start-up decision, as a state to reset to. */
function startupState(): LinkState {
  return { routes: [{ name: 'InitializingScreen' }] } as LinkState;
}

/** The state an address stands for; undefined for an address of no screen. */
export function parsePath(path: string): LinkState | undefined {
  try {
    return stateFromPath(path, linkingConfig) as LinkState | undefined;
  } catch (err) {
    console.log('unreadable address', path, err);
    return undefined;
  }
}

function focusedRoute(state: AnyState): AnyState['routes'][number] | undefined {
  return state.routes[state.index ?? state.routes.length - 1];
}

/** The state without the screens above the tabs, which have no address. */
function withoutModals(state: AnyState): AnyState {
  const app = focusedRoute(state);
  const inner = app?.state as AnyState | undefined;
  if (app?.name !== 'App' || !inner) return state;
  const routes = inner.routes.filter((route) => !MODAL_ROUTES.has(route.name));
  if (routes.length === inner.routes.length || routes.length === 0) return state;
  const innerState = { ...inner, routes, index: routes.length - 1 } as AnyState;
  return {
    ...state,
    routes: state.routes.map((route) => (route === app ? { ...app, state: innerState } : route)),
  } as AnyState;
}

/** The address of a state of the main interface. */
export function pathOf(state: AnyState): string {
  return pathFromState(withoutModals(state) as LinkState, linkingConfig);
}

/** The address of one record's page, opened in `tab` over the tab's first screen. */
export function recordPath(tab: TabRoute, route: TabStackRoute, id: string | number): string {
  const stack = { routes: [{ name: TAB_FIRST_ROUTES[tab] }, { name: route, params: { id } }] };
  const tabs = { routes: [{ name: tab, state: stack }] };
  const app = { routes: [{ name: 'MainApp', state: tabs }] };
  return pathOf({ routes: [{ name: 'App', state: app }] } as LinkState);
}

function locationPath(): string {
  const location = typeof window !== 'undefined' ? window.location : undefined;
  return location ? location.pathname + location.search : '/';
}

/** Whether an address is the app's root, which opens home: nothing to read in it. */
function isRootPath(path: string): boolean {
  return path === '' || path === '/';
}

/** One container's linking: the address it began at waits until start-up is through. */
class LinkSession {
  private through = false;
  private pendingPath: string | undefined;

  stateFromPath = (path: string): LinkState | undefined => {
    if (this.through) return parsePath(path) ?? homeState();
    // Before start-up is through, every address leads to start-up and is kept for later; it is
    // read only then (the first reading of an address prepares every path of the table).
    this.pendingPath = path;
    return startupState();
  };

  pathFromState = (state: AnyState): string => {
    // The start-up screens keep the address the visit began at.
    if (focusedRoute(state)?.name !== 'App') return this.pendingPath ?? locationPath();
    return pathOf(state);
  };

  /** Whether the visit began at an address other than the root, to be opened after start-up. */
  linkPending(): boolean {
    return !this.through && this.pendingPath !== undefined && !isRootPath(this.pendingPath);
  }

  /** Marks start-up as through; the state of the address it began at, if it names a screen. */
  take(): LinkState | undefined {
    this.through = true;
    const path = this.pendingPath;
    this.pendingPath = undefined;
    return path === undefined || isRootPath(path) ? undefined : parsePath(path);
  }
}

let session: LinkSession | undefined;

export const LINK_PREFIXES = ['/app', 'zelk://'];

/** The linking options of a new navigation container (one per container drawn). */
export function createLinking(): LinkingOptions<RootStackParamList> {
  const current = new LinkSession();
  session = current;
  return {
    prefixes: LINK_PREFIXES,
    config: linkingConfig,
    getStateFromPath: (path) => current.stateFromPath(path) as never,
    getPathFromState: (state) => current.pathFromState(state),
  };
}

/** Marks start-up as through; the state of the address the visit began at, if it names a screen. */
export function takeStartLink(): LinkState | undefined {
  return session?.take();
}

/** Whether leaving start-up will open the address the visit began at rather than home. */
export function startLinkPending(): boolean {
  return session?.linkPending() ?? false;
}

/**
 * Leaves start-up for the main interface: at the screen of the address the visit began at,
 * or at home.
 */
export function enterApp(flow: StartFlow): void {
  const linked = takeStartLink();
  if (linked) flow.open(linked);
  else flow.show('App');
}

interface TitleOptions {
  title?: string;
  headerShown?: boolean;
}

/** The browser tab's title: the screen's header title and the app's name. */
export function documentTitle(
  options: TitleOptions | undefined,
  route: Pick<Route<string>, 'name'> | undefined,
): string {
  const title = options?.title?.trim();
  // A screen without a header (home, menu, start-up) is named by the app alone.
  const shown = options?.headerShown !== false || (route && MODAL_ROUTES.has(route.name));
  return title && shown ? `${title} – ${APP_NAME}` : APP_NAME;
}
