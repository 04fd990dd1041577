/** Phones draw a screen whole: true from the first drawing. */
export function useAfterFirstFrame(): boolean {
  return true;
}
