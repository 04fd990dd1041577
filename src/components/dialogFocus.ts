import { useEffect, type RefObject } from 'react';
import { Platform, type Text, type View } from 'react-native';

const TABBABLE = '[tabindex]:not([tabindex="-1"]), a[href], button, input, select, textarea';

/** The elements inside `root` that Tab reaches, in order. */
function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => !el.hasAttribute('disabled') && el.getAttribute('aria-hidden') !== 'true',
  );
}

// The element that last took the focus, from the first import on: the screen beneath a dialog is
// made inert as the dialog opens, which takes the focus from its opener before the dialog is drawn.
// The dialogs' openers import this module so that it listens before they are pressed.
let lastFocused: HTMLElement | null = null;
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement) lastFocused = event.target;
  });
}

/**
 * Focuses `el` once it can take the focus: the screen beneath a dialog is shown again a few frames
 * after the dialog is gone. Gives up after about half a second, or when the focus went elsewhere.
 */
function giveFocusBack(el: HTMLElement, frames = 30): void {
  const lost = () => document.activeElement === null || document.activeElement === document.body;
  if (!el.isConnected || frames === 0 || !lost()) return;
  el.focus();
  if (document.activeElement !== el) requestAnimationFrame(() => giveFocusBack(el, frames - 1));
}

/**
 * A dialog's focus on the web build: `first` takes it once `shown`, Tab and Shift+Tab go round
 * inside `dialog`, and the element that had it when the dialog opened gets it back on close.
 */
export function useDialogFocus(
  dialog: RefObject<View | null>,
  first: RefObject<Text | null>,
  shown: boolean,
): void {
  const web = Platform.OS === 'web' && typeof document !== 'undefined';
  useEffect(() => {
    if (!web) return undefined;
    const active = document.activeElement as HTMLElement | null;
    const opener = active && active !== document.body ? active : lastFocused;
    return () => {
      if (opener) giveFocusBack(opener);
    };
  }, [web]);
  useEffect(() => {
    if (!web || !shown) return undefined;
    const heading = first.current as unknown as HTMLElement | null;
    heading?.focus();
    const onKey = (event: KeyboardEvent) => {
      const root = dialog.current as unknown as HTMLElement | null;
      if (event.key !== 'Tab' || !root) return;
      const inside = tabbables(root);
      if (inside.length === 0) return;
      const active = document.activeElement as HTMLElement | null;
      const within = active !== null && root.contains(active);
      const edge = event.shiftKey ? inside[0] : inside[inside.length - 1];
      if (!within || active === edge || (event.shiftKey && active === heading)) {
        event.preventDefault();
        (event.shiftKey ? inside[inside.length - 1] : inside[0]).focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [web, shown, dialog, first]);
}
