import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

/** Longest time to wait for the opening transition's end. */
const TRANSITION_FALLBACK_MS = 600;

/**
 * False until the screen's opening transition has finished (at once for the first screen of
 * a stack), so that heavy content does not slow the transition down.
 */
export function useAfterTransition(): boolean {
  const navigation = useNavigation<{
    addListener(event: 'transitionEnd', cb: () => void): () => void;
    getState?(): { index: number } | undefined;
  }>();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      setReady(true);
    };
    const first = (navigation.getState?.()?.index ?? 0) === 0;
    const frame = requestAnimationFrame(() => {
      if (first) finish();
    });
    const unsubscribe = navigation.addListener('transitionEnd', finish);
    const timer = setTimeout(finish, TRANSITION_FALLBACK_MS);
    return () => {
      done = true;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      unsubscribe();
    };
  }, [navigation]);
  return ready;
}
