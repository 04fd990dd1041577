/** Checks that navigation state stays plain data (ids and codes, never records or functions). */

/** Known noise of the stack navigator under jest, not worth a line in every run. */
const QUIET = /InteractionManager has been deprecated/;

/**
 * Fails every test of the file during which the navigation library warns of non-serializable
 * values (a function or a class instance in route parameters). Other warnings pass through.
 */
export function failOnUnserializableState(): void {
  const warn = console.warn;
  let seen: string[] = [];
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    seen = [];
    spy = jest.spyOn(console, 'warn').mockImplementation((message: unknown, ...rest: unknown[]) => {
      if (String(message).includes('Non-serializable values')) seen.push(String(message));
      else if (!QUIET.test(String(message))) warn(message, ...rest);
    });
  });
  afterEach(() => {
    spy?.mockRestore();
    expect(seen).toEqual([]);
  });
}

/** The navigation state survives a trip through JSON unchanged. */
export function expectPlainState(ref: { getRootState(): unknown }): void {
  const state = ref.getRootState();
  expect(JSON.parse(JSON.stringify(state))).toEqual(state);
}
