import type { UrlOpener } from './services';

export class WindowUrlOpener implements UrlOpener {
  async open(url: string): Promise<boolean> {
    const opened = window.open(url, '_blank');
    // A blocked pop-up answers null. The opened page gets no handle on this one.
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
}
