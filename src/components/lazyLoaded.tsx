import { lazy, Suspense, useState, type ComponentType } from 'react';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

export interface LazyOptions<P> {
  /** Nothing is drawn or loaded until this first holds; after that the props go through. */
  from?: (props: P) => boolean;
}

/**
 * A component whose module is loaded when it is first drawn (on the web build, its own bundle),
 * with `Fallback` drawn meanwhile. A load that failed is tried again at the next drawing.
 */
export function lazyLoaded<P extends object>(
  load: Loader<P>,
  Fallback: ComponentType<P>,
  { from }: LazyOptions<P> = {},
): ComponentType<P> {
  const make = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        // React keeps a failed lazy component failed: the next drawing gets a fresh one.
        Loaded = make();
        throw error;
      }),
    );
  let Loaded = make();
  function Drawn(props: P) {
    const Body = Loaded as ComponentType<P>;
    return (
      <Suspense fallback={<Fallback {...props} />}>
        <Body {...props} />
      </Suspense>
    );
  }
  if (!from) return Drawn;
  function Waiting(props: P) {
    const [started, setStarted] = useState(() => from!(props));
    if (!started && from!(props)) setStarted(true);
    return started ? <Drawn {...props} /> : null;
  }
  return Waiting;
}
