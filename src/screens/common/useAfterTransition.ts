import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

/** Longest time to wait for the opening transition's end. */
const TRANSITION_FALLBACK_MS = 600;

/**
 * False until the screen's opening transition has finished, so that heavy content does not
 * slow the transition down; true from the first render for the first screen of a stack, which
 * opens without one.
 */
export function useAfterTransition(): boolean {
  const navigation = useNavigation<{
    addListener(event: 'transitionEnd', cb: () => void): () => void;
    getState?(): { index: number } | undefined;
  }>();
  const [ready, setReady] = useState(() => (navigation.getState?.()?.index ?? 0) === 0);
  useEffect(() => {
    if (ready) return undefined;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      setReady(true);
    };
    const unsubscribe = navigation.addListener('transitionEnd', finish);
    const timer = setTimeout(finish, TRANSITION_FALLBACK_MS);
    return () => {
      done = true;
      clearTimeout(timer);
      unsubscribe();
    };
  }, [navigation, ready]);
  return ready;
}
