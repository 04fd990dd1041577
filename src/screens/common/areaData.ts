/** What a list screen reads from its data hook. */
export interface AreaData<T> {
  /** Undefined until the screen reads the store, or while there is nothing to show yet. */
  data: T | undefined;
  error?: string;
  refreshing: boolean;
  /** Loads the area's collections again. */
  refresh: () => void;
}

/** The hook's answer for data that carries its own error and loading flags. */
export function areaData<T extends { error?: string; refreshing: boolean }>(
  data: T | undefined,
  refresh: () => void,
): AreaData<T> {
  return { data, error: data?.error, refreshing: data?.refreshing ?? false, refresh };
}
