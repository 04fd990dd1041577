/*
 * Checks the settings, content and root reducers as pure functions, with no store or middleware
 * between action and result. Most cases compare by identity: a slice that an action does not
 * concern must come back as the very same object, because that is how subscribers tell that
 * nothing changed. Where a slice does change, the tests check the new values and that the state
 * passed in was left as it was.
 */
import * as actions from '@/store/actions';
import { GET_VILLAGES_SUCCESS, START_LOADING_ITEMS } from '@/store/actionTypes';
import { initialRootState, rootReducer } from '@/store/reducers';
import { initialContentState } from '@/store/reducers/content';
import { initialSettingsState, settingsReducer } from '@/store/reducers/settings';

describe('settings reducer', () => {
  it.each([
    [actions.changeLang('it'), { lang: 'it' }],
    [actions.changeOfflineDataRequest(true), { offlineDataRequest: true }],
    [actions.changeOfflineData(true), { offlineData: true }],
    [actions.changeLocalisation(true), { localisation: true }],
  ])('%o sets its field in a new record', (action, change) => {
    // Frozen, so a reducer that wrote into its input could not pass by returning the altered
    // record.
    const before = Object.freeze({ ...initialSettingsState });
    const after = settingsReducer(before, action);
    expect(after).toEqual({ ...initialSettingsState, ...change });
    expect(after).not.toBe(before);
  });

  it('switches a flag back off and leaves the slice alone for other actions', () => {
    const on = { ...initialSettingsState, lang: 'fr' as const, offlineData: true };
    expect(settingsReducer(on, actions.changeOfflineData(false)).offlineData).toBe(false);
    // The slice itself must come back, not an equal copy.
    expect(settingsReducer(on, actions.clearData())).toBe(on);
    expect(settingsReducer(on, actions.appStart())).toBe(on);
  });
});

describe('root reducer', () => {
  it('gives a language change to the content slices without changing them', () => {
    const after = rootReducer(initialRootState, actions.changeLang('de'));
    expect(after.globalSettings.lang).toBe('de');
    expect(after.data_de).toBe(initialRootState.data_de);
    expect(after.data_fr).toBe(initialRootState.data_fr);
  });

  it('clears only transient flags of every language on start', () => {
    // Mixes flags that describe work under way with content that must outlive a restart: the
    // loaded flag, the version and the list stay, while the two loading flags and the error go.
    const loading = {
      ...initialContentState,
      villages: [{ id: 1 }],
      villagesLoading: true,
      villagesLoaded: true,
      villagesVersion: 9,
      itemsError: 'err',
      offlineImagesLoading: true,
    };
    // Both languages share one object, so a write into it would show in each of them.
    const state = { ...initialRootState, data_fr: loading, data_it: loading };
    const after = rootReducer(state, actions.appStart());
    for (const slice of [after.data_fr, after.data_it]) {
      expect(slice).toEqual({
        ...loading,
        villagesLoading: false,
        itemsError: undefined,
        offlineImagesLoading: false,
      });
    }
    // The old state still says loading, so the reset was made in a copy.
    expect(state.data_fr.villagesLoading).toBe(true);
  });

  it('lets each slice take only actions of its own language', () => {
    const after = rootReducer(initialRootState, { type: START_LOADING_ITEMS, lang: 'en' });
    expect(after.data_en.itemsLoading).toBe(true);
    expect(after.data_fr).toBe(initialRootState.data_fr);
    expect(after.data_de).toBe(initialRootState.data_de);
  });

  it('returns the same state when nothing changed', () => {
    // The action names no language and carries no response, so no slice may take it, and even the
    // root object must keep its identity.
    expect(rootReducer(initialRootState, { type: GET_VILLAGES_SUCCESS })).toBe(initialRootState);
  });
});
