import { useEffect, useState } from 'react';

import { afterNextFrame, firstScreenWasShown } from '@/services/firstScreen';

/**
 * False while a screen drawn as part of the app's first screen has not been shown yet, then
 * true once its first frame has been: that screen draws what the window shows first and the
 * rest right after, so that the start does not wait for what is out of view. True from the
 * first drawing for a screen opened later (a language change, another tab).
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(firstScreenWasShown);
  useEffect(() => (after ? undefined : afterNextFrame(() => setAfter(true))), [after]);
  return after;
}
