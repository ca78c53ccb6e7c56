import type { BackNavigation, BackRequest } from './services';

/** The mark of the history entry the app keeps above the page's own. */
const GUARD = 'appBackGuard';

function onGuard(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && GUARD in state;
}

/**
 * The browser's keys for going back. Escape asks to dismiss the top sheet or dialog, heard in the
 * capture phase: a focused text field stops its keys on their way up, so a listener on the way
 * up would never hear an Escape typed in a field. For the
 * browser's Back button the app keeps one entry of its own above the page's in the history: Back
 * lands on the page's entry and is handed to the app, which puts its entry back when it closed
 * something; with nothing to close, the browser goes back on, as the phone leaves the app.
 */
export class BrowserBackNavigation implements BackNavigation {
  subscribe(handler: (request: BackRequest) => boolean): () => void {
    if (typeof window === 'undefined') return () => undefined;
    const guard = () => window.history.pushState({ [GUARD]: true }, '');
    if (!onGuard()) guard();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (handler('dismiss')) event.preventDefault();
    };
    const onPop = () => {
      if (onGuard()) return;
      if (handler('back')) guard();
      else window.history.back();
    };
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('popstate', onPop);
    };
  }
}
