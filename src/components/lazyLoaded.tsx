import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/** What a component whose module could not be loaded draws instead; `retry` loads it again. */
export type FailedProps<P> = P & { retry: () => void };

export interface LazyOptions<P> {
  /** Nothing is drawn or loaded until this first holds; after that the props go through. */
  from?: (props: P) => boolean;
  /** Drawn when the module could not be loaded; without it the failure goes to the next boundary. */
  Failed?: ComponentType<FailedProps<P>>;
}

// Failures of a module's load, told apart from errors of the loaded component.
const loadFailures = new WeakSet<object>();

interface BoundaryProps {
  failed: ReactNode;
  children: ReactNode;
}

/** Catches a failed load of the module; anything else goes on to the next boundary. */
class LoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (typeof error === 'object' && error !== null && loadFailures.has(error)) {
      return this.props.failed;
    }
    throw error;
  }
}

/**
 * A component whose module is loaded when it is first drawn (on the web build, its own bundle),
 * with `Fallback` drawn meanwhile. A load that failed is tried again at the next drawing, or
 * with `Failed`'s retry.
 */
export function lazyLoaded<P extends object>(
  load: Loader<P>,
  Fallback: ComponentType<P>,
  { from, Failed }: LazyOptions<P> = {},
): ComponentType<P> {
  const make = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        // React keeps a failed lazy component failed: the next drawing gets a fresh one.
        Loaded = make();
        const failure =
          typeof error === 'object' && error !== null ? error : new Error(String(error));
        loadFailures.add(failure);
        throw failure;
      }),
    );
  let Loaded = make();
  function Drawn(props: P) {
    // A retry draws a new boundary around the component made after the failure.
    const [attempt, setAttempt] = useState(0);
    const Body = Loaded as ComponentType<P>;
    const body = (
      <Suspense fallback={<Fallback {...props} />}>
        <Body {...props} />
      </Suspense>
    );
    if (!Failed) return body;
    const retry = () => setAttempt((count) => count + 1);
    return (
      <LoadBoundary key={attempt} failed={<Failed {...props} retry={retry} />}>
        {body}
      </LoadBoundary>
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
