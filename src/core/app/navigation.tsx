import { createContext, useContext, useEffect, type ComponentType, type ReactNode } from 'react';

import { ErrorBoundary } from '../ui/loading/ErrorBoundary';
import { LeaveScope, requestLeave } from '../ui/overlays/leaveScope';

/** The root stack: the router at its bottom, pushed pages above it. */
export type RootStackParams = {
  root: undefined;
  page: { id: string };
};

/** The stack's actions, as the navigator reads them. */
export type StackAction =
  | { type: 'PUSH'; payload: { name: 'page'; params: RootStackParams['page'] } }
  | { type: 'POP'; payload: { count: number } }
  | { type: 'POP_TO_TOP' };

/** A route of the stack, as the navigator tells it. */
export interface StackRoute {
  name: string;
  params?: object;
}

/** What the app asks of the page stack's navigator (its container's ref on the phone). */
export interface PageNavigator {
  isReady(): boolean;
  dispatch(action: StackAction): void;
  getCurrentRoute(): StackRoute | undefined;
  canGoBack(): boolean;
}

/**
 * The page stack's navigator, once it is mounted. Its code comes with the later stages' module
 * (the splash and the login push no pages), so the ref is the app's own.
 */
export const navigationRef = {
  current: null as PageNavigator | null,
  isReady(): boolean {
    return this.current?.isReady() ?? false;
  },
};

const pushAction = (params: RootStackParams['page']): StackAction => ({
  type: 'PUSH',
  payload: { name: 'page', params },
});
const POP: StackAction = { type: 'POP', payload: { count: 1 } };
const POP_TO_TOP: StackAction = { type: 'POP_TO_TOP' };

// The bottom screen's content comes through context, so the navigator's screen stays one
// component for the life of the app.
export const RootContent = createContext<ReactNode>(null);
export function RootScreen() {
  return <ErrorBoundary where="root">{useContext(RootContent)}</ErrorBoundary>;
}

interface PageEntry {
  Component: ComponentType<object>;
  props: object;
  result: unknown;
  /** Set once the page showed up in the navigator's state. */
  seen: boolean;
  resolve: (result: unknown) => void;
}

// Components and their props stay here, keyed by the route's id: route params must stay
// serialisable, and props may hold callbacks.
const pages = new Map<string, PageEntry>();
let nextId = 1;

type PropsArgs<P> = object extends P ? [props?: P] : [props: P];

/**
 * Pushes a full page showing `Component` with `props`; answers the result given to `popPage`
 * when the page closes (undefined when it closes in any other way).
 */
export function pushPageForResult<T, P extends object = object>(
  Component: ComponentType<P>,
  ...args: PropsArgs<P>
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    if (!navigationRef.isReady()) {
      resolve(undefined);
      return;
    }
    const id = `page-${nextId++}`;
    pages.set(id, {
      Component: Component as ComponentType<object>,
      props: args[0] ?? {},
      result: undefined,
      seen: false,
      resolve: resolve as (result: unknown) => void,
    });
    navigationRef.current?.dispatch(pushAction({ id }));
  });
}

/** Pushes a full page showing `Component` with `props`. */
export function pushPage<P extends object = object>(
  Component: ComponentType<P>,
  ...args: PropsArgs<P>
): void {
  void pushPageForResult<unknown, P>(Component, ...args);
}

function topPageId(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  const route = navigationRef.current?.getCurrentRoute();
  if (route?.name !== 'page') return undefined;
  return (route.params as RootStackParams['page']).id;
}

/** Closes the page on top; `result` is what its `pushPageForResult` answers. */
export function popPage(result?: unknown): void {
  const id = topPageId();
  if (id === undefined) return;
  const entry = pages.get(id);
  if (entry) entry.result = result;
  navigationRef.current?.dispatch(POP);
}

/**
 * The user leaves the page on top (Back, its back arrow): a form on it with edits not yet saved
 * asks first. False when no page is pushed.
 */
export function leavePage(): boolean {
  const id = topPageId();
  if (id === undefined) return false;
  requestLeave(id, () => {
    if (topPageId() === id) popPage();
  });
  return true;
}

/** Closes every pushed page, back to the router. */
export function closeAllPages(): void {
  if (navigationRef.isReady() && navigationRef.current?.canGoBack()) {
    navigationRef.current.dispatch(POP_TO_TOP);
  }
}

/** Whether any page is pushed above the router. */
export function hasPages(): boolean {
  return pages.size > 0;
}

/** The navigator's state-change handler: settles the pages that left the stack. */
export function syncPages(state: { routes: readonly StackRoute[] } | undefined): void {
  const live = new Set<string>();
  for (const route of state?.routes ?? []) {
    if (route.name === 'page') live.add((route.params as RootStackParams['page']).id);
  }
  for (const [id, entry] of pages) {
    if (live.has(id)) {
      entry.seen = true;
    } else if (entry.seen) {
      pages.delete(id);
      entry.resolve(entry.result);
    }
  }
}

/** When the navigator goes away: every page still open answers undefined. */
export function settleAllPages(): void {
  const entries = [...pages.values()];
  pages.clear();
  for (const entry of entries) entry.resolve(undefined);
}

/** The screen of the "page" route, inside its own error boundary. */
export function PageRoute({ route }: { route: { params: RootStackParams['page'] } }) {
  const entry = pages.get(route.params.id);
  if (!entry) return null;
  const { Component, props } = entry;
  return (
    <ErrorBoundary where="page" leave={{ label: 'بازگشت', onPress: () => popPage() }}>
      <LeaveScope.Provider value={route.params.id}>
        <Component {...props} />
      </LeaveScope.Provider>
    </ErrorBoundary>
  );
}

/** Closes every pushed page (and every sheet) when the stage becomes login. */
export function useClosePagesOnLogin(state: ChangeNotifierWithStage, onLogin?: () => void): void {
  useEffect(() => {
    let last = state.stage;
    const listener = () => {
      const stage = state.stage;
      if (stage === 'login' && last !== 'login') {
        closeAllPages();
        onLogin?.();
      }
      last = stage;
    };
    state.addListener(listener);
    return () => state.removeListener(listener);
  }, [state, onLogin]);
}

interface ChangeNotifierWithStage {
  readonly stage: string;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}
