/** Phones hold every screen from the start: nothing to load ahead. */
export function preloadLaterScreens(): Promise<void> {
  return Promise.resolve();
}
