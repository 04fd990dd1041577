/**
 * The store's loaders as plain actions that say which loader ran, for which language, forced
 * or not. For `jest.mock('@/store/actions', () => jest.requireActual(...).recordedLoaders())`.
 */
export function recordedLoaders() {
  const actual = jest.requireActual('@/store/actions');
  const loader = (name: string) => (lang?: string, force?: boolean) => ({
    type: 'LOADER',
    name,
    lang,
    force,
  });
  const recorded = {
    getVillages: loader('villages'),
    getItems: loader('items'),
    getHistoires: loader('histoires'),
    getEvenements: loader('evenements'),
    getParcours: loader('parcours'),
    getTerms: loader('terms'),
    getNotifications: () => ({ type: 'LOADER', name: 'notifications' }),
  };
  return {
    ...actual,
    ...recorded,
    // The actual order of the loaders, each recorded.
    startEveryLoader: (dispatch: unknown, lang?: string) =>
      actual.startEveryLoader(dispatch, lang, recorded),
    getAll: (lang: string) => ({ type: 'LOADER', name: 'all', lang }),
  };
}
