/**
 * The route table: the pages and sheets a screen opens, by name (every one another subsystem
 * opens, and those of the screens that open all theirs through it). A page is pushed with its
 * parameters and answers its result; a sheet is shown with its options and answers what the
 * sheet answers; a part is a piece drawn inside another subsystem's screen (the chat button in
 * both homes). So no subsystem imports another's screens.
 *
 * The names and their parameters are declared by the app's table (src/appRoutes.ts), which
 * adds them to the three maps below (TypeScript merges the declarations): core names no type
 * of a subsystem. The table is registered when the later stages' module loads; each entry is a
 * getter, so the module of a screen runs only when it is first opened (requires are inlined).
 */
import { createElement, type ComponentType } from 'react';

import { pushPageForResult } from './navigation';

/** The pages, by name: the props each takes (`object` for none). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app's table
export interface RouteParams {}

/**
 * The sheets, by name: the function that shows each, taking one options object (optional where
 * the sheet needs none), and answers its result.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app's table
export interface SheetRoutes {}

/** The parts, by name: the props each takes (`object` for none). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app's table
export interface RouteParts {}

// A function of more than one parameter is no sheet of the table: one argument shape for all.
type AnySheet = (options: never) => Promise<unknown>;
type SheetOf<K extends keyof SheetRoutes> = Extract<SheetRoutes[K], AnySheet>;

/** Every named page, sheet and part, each behind a getter. */
export interface RouteTable {
  pages: { [K in keyof RouteParams]: () => ComponentType<RouteParams[K]> };
  sheets: { [K in keyof SheetRoutes]: () => SheetRoutes[K] };
  parts: { [K in keyof RouteParts]: () => ComponentType<RouteParts[K]> };
}

let table: RouteTable | null = null;

/** Installs the route table (when the later stages' module loads). */
export function registerRoutes(routes: RouteTable): void {
  table = routes;
}

function routes(): RouteTable {
  if (table === null) throw new Error('The route table is not registered yet.');
  return table;
}

type ParamsArgs<P> = object extends P ? [params?: P] : [params: P];

/**
 * Pushes the page named `name` with `params`; answers the result given to `popPage` when it
 * closes (undefined when it closes in any other way).
 */
export function openPageForResult<T, K extends keyof RouteParams = keyof RouteParams>(
  name: K,
  ...params: ParamsArgs<RouteParams[K]>
): Promise<T | undefined> {
  const page = routes().pages[name]() as ComponentType<object>;
  return pushPageForResult<T, object>(page, params[0] ?? {});
}

/** Pushes the page named `name` with `params`. */
export function openPage<K extends keyof RouteParams>(
  name: K,
  ...params: ParamsArgs<RouteParams[K]>
): void {
  void openPageForResult<unknown, K>(name, ...params);
}

/** Shows the sheet named `name` with its options; answers what the sheet answers. */
export function openSheet<K extends keyof SheetRoutes>(
  name: K,
  ...args: Parameters<SheetOf<K>>
): ReturnType<SheetOf<K>> {
  const show: unknown = routes().sheets[name]();
  return (show as (...a: typeof args) => ReturnType<SheetOf<K>>)(...args);
}

/** Draws the part named `name` with the rest of its props. */
export function RoutePart<K extends keyof RouteParts>({
  name,
  ...props
}: { name: K } & RouteParts[K]) {
  const Part = routes().parts[name]() as ComponentType<object>;
  return createElement(Part, props);
}
