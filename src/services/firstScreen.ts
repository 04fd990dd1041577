/**
 * Work that is not on the first screen waits for it: the root navigator says when its first
 * screen is drawn, and what waits runs once that frame has been shown.
 */

/** Runs `work` after the next frame has been shown; answers its cancel. */
export function afterNextFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

let markShown: () => void = () => undefined;
let shown = false;

/** Resolved once the first screen has been drawn and shown. */
export const firstScreenShown: Promise<void> = new Promise((resolve) => {
  markShown = () => {
    shown = true;
    resolve();
  };
});

/** Whether the first screen has been drawn and shown. */
export function firstScreenWasShown(): boolean {
  return shown;
}

/** Called by the root navigator once its first screen is drawn. */
export function firstScreenDrawn(): void {
  afterNextFrame(markShown);
}
