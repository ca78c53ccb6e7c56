// The set-up of a scenario file, written once: the preview server and the browser start before
// the file's tests and stop after them. The file imports `preview`, `browser` (and `app`, when
// it opens a shared page) from here; they are set once the set-up has run.
import { after, before } from 'node:test';
import type { Browser } from 'playwright-core';
import type { AppPage } from './browser';
import { launchChromium } from './chromium';
import { startPreview, type Preview } from './preview';

export let preview: Preview;
export let browser: Browser;
/** The page `open` answered; closed before the browser. */
export let app: AppPage;

export interface ScenarioSetUp {
  /** Runs on the started preview, before the browser starts (users, organisations). */
  seed?: (preview: Preview) => void | Promise<void>;
  /** Opens the page the file's tests share, once the browser is up. */
  open?: (browser: Browser, preview: Preview) => Promise<AppPage>;
}

/** Registers the file's set-up and tear-down; call it once, at the top level of the file. */
export function setUpScenario(
  options: Parameters<typeof startPreview>[0] = {},
  { seed, open }: ScenarioSetUp = {},
): void {
  before(async () => {
    preview = await startPreview(options);
    await seed?.(preview);
    browser = await launchChromium();
    if (open) app = await open(browser, preview);
  });
  after(async () => {
    await app?.close();
    await browser?.close();
    await preview?.stop();
  });
}
