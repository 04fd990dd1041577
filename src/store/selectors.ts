import type { ContentState, RootState } from './reducers';

/** The chosen language; none before the first run has chosen one. */
export const selectLang = (state: RootState) => state.globalSettings.lang;

export const selectOfflineData = (state: RootState) => state.globalSettings.offlineData;

/** The current language's content; French while no language is chosen. */
export const selectContent = (state: RootState): ContentState =>
  state[`data_${state.globalSettings.lang ?? 'fr'}`];

/** The current language's villages. */
export const selectVillages = (state: RootState) => selectContent(state).villages;

/**
 * A selector that hands each new state to `step` with the value it gave last, starting from
 * `initial`: for screens that keep what they drew. One state always gives one value.
 */
export function followState<T>(
  step: (previous: T, state: RootState) => T,
  initial: T,
): (state: RootState) => T {
  let seen: RootState | undefined;
  let value = initial;
  return (state) => {
    if (state !== seen) {
      seen = state;
      value = step(value, state);
    }
    return value;
  };
}

/** Whether two takes of the store show the same: every member equal, lists element by element. */
export function sameTake<T extends object>(a: T | undefined, b: T): boolean {
  if (a === undefined) return false;
  return (Object.keys(b) as (keyof T)[]).every((key) => {
    const x = a[key];
    const y = b[key];
    if (x === y) return true;
    return (
      Array.isArray(x) &&
      Array.isArray(y) &&
      x.length === y.length &&
      x.every((item, i) => item === y[i])
    );
  });
}

/** The selector of a screen that does not read the store yet. */
export const selectNothing = (): undefined => undefined;
