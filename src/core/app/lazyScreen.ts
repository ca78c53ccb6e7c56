import { useEffect, useState, type ComponentType } from 'react';
import { logCaught } from '../../platform';

/**
 * A screen whose module is loaded when it is first wanted: the router keeps the screen it
 * shows until the module is in, so no fallback ever blanks the screen.
 */
export interface LazyScreen {
  /** The screen once its module is in; null before. */
  readonly component: ComponentType | null;
  /** Loads the module (once; again after a failed load) and resolves when it is in. */
  preload(): Promise<void>;
}

/** A lazy screen over a loader, e.g. `() => import('./X').then((m) => m.X)`. */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let component: ComponentType | null = null;
  let pending: Promise<void> | null = null;
  return {
    get component() {
      return component;
    },
    preload() {
      if (component !== null) return Promise.resolve();
      pending ??= load().then(
        (loaded) => {
          component = loaded;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}

/**
 * A screen whose module is part of the first bundle: always in. Given as a getter, so that its
 * code (requires are inlined) runs only when the screen is first wanted.
 */
export function eagerScreen(get: () => ComponentType): LazyScreen {
  return {
    get component() {
      return get();
    },
    preload: () => Promise.resolve(),
  };
}

/** How long a failed load waits before it is tried again while its screen is wanted. */
const RETRY_MS = 2000;

/**
 * The lazy screen's component, loading its module while it is not in (and trying again after
 * a failure); the caller renders again once it is in. Null until then.
 */
export function useLoadedScreen(screen: LazyScreen): ComponentType | null {
  const [, setLoads] = useState(0);
  const component = screen.component;
  useEffect(() => {
    if (component !== null) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      screen.preload().then(
        () => {
          if (live) setLoads((n) => n + 1);
        },
        (error: unknown) => {
          logCaught('screen.load', error);
          if (live) timer = setTimeout(attempt, RETRY_MS);
        },
      );
    };
    attempt();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [screen, component]);
  return component;
}
