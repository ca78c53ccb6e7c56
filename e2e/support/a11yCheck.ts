// The accessibility check of every screen a scenario reaches: axe-core's WCAG 2 A and AA rules,
// in the theme shown and, when the app follows the device, in the other theme too. A critical
// or serious finding fails the step that reached the screen.
//
// Called from the shared waits (seeText, seeIn, openTab…), so a new scenario is checked without
// asking. A screen already checked (the same visible text in the same theme) is not checked
// again. E2E_A11Y=0 turns the check off for a run, E2E_A11Y=report only prints what it finds.
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, join } from 'node:path';
import type { Page } from 'playwright-core';

const artifacts = process.env.E2E_ARTIFACTS ?? join(process.cwd(), 'test-artifacts');
const enabled = process.env.E2E_A11Y !== '0';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING = new Set(['critical', 'serious']);

let axeSource: string | null = null;
function axeScript(): string {
  axeSource ??= readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  return axeSource;
}

interface Finding {
  id: string;
  impact: string;
  help: string;
  nodes: { target: string; html: string; summary: string }[];
}

const checked = new WeakMap<Page, Set<string>>();
let shots = 0;

/** What the reader meets on the screen now: its visible text and the number of its controls. */
async function screenKey(page: Page): Promise<string> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll('[role], button, input, textarea, a').length;
    return `${controls}|${document.body.innerText}`;
  });
}

/**
 * Makes axe's colour-contrast rule judge every text with Persian letters. The rule leaves out a
 * text it takes for an icon font's ligature: it draws the text's first letter alone and the
 * whole text in the element's font and compares the two. A Persian word, its letters joined,
 * looks like a ligature by that test, and after three such texts the font counts as an icon
 * font whose texts are never judged again. The rule's matcher is wrapped here: while it looks
 * at an element with Persian letters of its own, the element's font is entered in axe's font
 * record as one seen often with no ligature, so its text counts as text. Throws when axe's
 * internals this leans on have changed.
 */
async function judgePersianContrast(page: Page): Promise<void> {
  const problem = await page.evaluate(() => {
    type VNode = { children: { props: { nodeType: number; nodeValue?: string | null } }[] };
    type Matcher = (node: Element, vNode: VNode, context: unknown) => boolean;
    const w = window as unknown as {
      axe: {
        _audit?: { rules?: { id: string; matches?: Matcher }[] };
        _cache?: { get(key: string, make?: () => unknown): unknown };
        commons?: { text?: { isIconLigature?: unknown } };
      };
      persianContrastJudged?: boolean;
    };
    if (w.persianContrastJudged) return null;
    const axe = w.axe;
    const ligature = axe.commons?.text?.isIconLigature;
    const source = typeof ligature === 'function' ? String(ligature) : '';
    // The font record this leans on: per font family, texts seen and ligatures found.
    if (!/["']fonts["']/.test(source) || !source.includes('numLigatures')) {
      return 'axe.commons.text.isIconLigature no longer keeps its per-font record ("fonts", numLigatures)';
    }
    if (typeof axe._cache?.get !== 'function') return 'axe._cache is gone';
    const rule = axe._audit?.rules?.find((r) => r.id === 'color-contrast');
    if (!rule || typeof rule.matches !== 'function') {
      return 'the color-contrast rule or its matcher is gone';
    }
    const cache = axe._cache;
    const original = rule.matches;
    const letters = /[\u0621-\u064A\u067E\u0686\u0698\u06A9\u06AF\u06CC\u06C0\u0672-\u06D3]/;
    rule.matches = function (this: unknown, node, vNode, context) {
      const persian = vNode.children.some(
        (c) => c.props.nodeType === 3 && letters.test(c.props.nodeValue ?? ''),
      );
      if (!persian) return original.call(this, node, vNode, context);
      const fonts = cache.get('fonts', () => ({})) as Record<string, unknown>;
      const family = getComputedStyle(node).getPropertyValue('font-family');
      const had = Object.prototype.hasOwnProperty.call(fonts, family);
      const before = fonts[family];
      fonts[family] = { occurrences: Number.POSITIVE_INFINITY, numLigatures: 0 };
      try {
        return original.call(this, node, vNode, context);
      } finally {
        if (had) fonts[family] = before;
        else delete fonts[family];
      }
    };
    w.persianContrastJudged = true;
    return null;
  });
  if (problem !== null) {
    throw new Error(
      `the accessibility check cannot make axe-core judge Persian texts any more: ${problem}. ` +
        'Look at how this axe-core version tells an icon ligature from text ' +
        '(color-contrast matches, isIconLigature) and mend judgePersianContrast in e2e/support/a11yCheck.ts.',
    );
  }
}

/** Runs axe on the page as it stands; answers the blocking findings. */
async function runAxe(page: Page, rules?: string[]): Promise<Finding[]> {
  const hasAxe = await page.evaluate(() => 'axe' in window);
  if (!hasAxe) await page.addScriptTag({ content: axeScript() });
  await judgePersianContrast(page);
  return page.evaluate(
    async ({ tags, blocking, rules }) => {
      type AxeResult = {
        violations: {
          id: string;
          impact: string | null;
          help: string;
          nodes: { target: unknown[]; html: string; failureSummary?: string }[];
        }[];
      };
      const axe = (
        window as unknown as { axe: { run(c: unknown, o: unknown): Promise<AxeResult> } }
      ).axe;
      const result = await axe.run(document, {
        runOnly: rules ? { type: 'rule', values: rules } : { type: 'tag', values: tags },
        resultTypes: ['violations'],
      });
      return result.violations
        .filter((v) => v.impact !== null && blocking.includes(v.impact))
        .map((v) => ({
          id: v.id,
          impact: v.impact ?? '',
          help: v.help,
          nodes: v.nodes.map((n) => ({
            target: n.target.map(String).join(' '),
            html: n.html.slice(0, 200),
            summary: (n.failureSummary ?? '').split('\n').slice(1).join(' ').slice(0, 240),
          })),
        }));
    },
    { tags: TAGS, blocking: [...BLOCKING], rules },
  );
}

/** The colours behind a few points of the page: they change when the theme does. */
function tint(page: Page): Promise<string> {
  return page.evaluate(() => {
    const colours: string[] = [];
    for (const [x, y] of [
      [4, innerHeight / 2],
      [innerWidth / 2, innerHeight / 3],
      [innerWidth - 4, innerHeight - 4],
    ]) {
      let node: Element | null = document.elementFromPoint(x, y);
      let colour = 'none';
      while (node) {
        const c = getComputedStyle(node).backgroundColor;
        if (c && c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') {
          colour = c;
          break;
        }
        node = node.parentElement;
      }
      colours.push(colour);
    }
    return colours.join(' ');
  });
}

/**
 * The landmarks a reader jumps by: the screen shown lies in a main landmark, and the tabs of a
 * home's bottom bar in a navigation landmark.
 */
async function landmarkFindings(page: Page): Promise<Finding[]> {
  // No named functions in here: the page gets this code as it stands, without helpers.
  const missing = await page.evaluate(() => {
    const out: string[] = [];
    const mains = Array.from(document.querySelectorAll('main, [role="main"]')).filter(
      (el) => el.getClientRects().length > 0 && el.closest('[aria-hidden="true"]') === null,
    );
    if (mains.length === 0) out.push('main');
    const outside = Array.from(
      document.querySelectorAll('[data-testid^="tab-"]:not([data-testid^="tab-body-"])'),
    ).filter(
      (el) =>
        el.getClientRects().length > 0 &&
        el.closest('[aria-hidden="true"]') === null &&
        el.closest('nav, [role="navigation"]') === null,
    );
    if (outside.length > 0) out.push(`navigation (${outside.length} tabs outside one)`);
    return out;
  });
  return missing.map((what) => ({
    id: 'landmarks',
    impact: 'serious',
    help: `no ${what} landmark`,
    nodes: [],
  }));
}

/** Two frames, so that a change of the colour scheme has been drawn. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50))),
      ),
  );
}

function report(findings: Finding[], theme: string, shot: string, where = ''): string {
  const lines = findings.flatMap((f) => [
    `  [${f.impact}] ${f.id}: ${f.help} (${f.nodes.length})`,
    ...f.nodes
      .slice(0, 6)
      .map((n) => `      ${n.target}  ${n.html}${n.summary ? `\n        ${n.summary}` : ''}`),
  ]);
  return `accessibility check failed${where}, device in the ${theme} scheme (screen: ${shot}):\n${lines.join('\n')}`;
}

async function failureShot(page: Page): Promise<string> {
  const dir = join(artifacts, 'failures');
  mkdirSync(dir, { recursive: true });
  const file = basename(process.argv[1] ?? 'scenario').replace(/\.e2e\.ts$/, '');
  const name = `${file}-a11y-${++shots}.png`;
  try {
    await page.screenshot({ path: join(dir, name) });
    return join('test-artifacts', 'failures', name);
  } catch {
    return 'none';
  }
}

/**
 * Waits (a second at most) until nothing fades any more: a screen that cross-fades in shows its
 * text at part opacity for a moment, and axe would measure that passing contrast.
 */
async function stillness(page: Page): Promise<void> {
  const opacities = () =>
    page.evaluate(() => {
      const values: string[] = [];
      document
        .querySelectorAll<HTMLElement>('[style*="opacity"]')
        .forEach((el) => values.push(el.style.opacity));
      return values.join(',');
    });
  let last = await opacities();
  for (let i = 0; i < 10; i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = await opacities();
    if (now === last) return;
    last = now;
  }
}

/**
 * Scrolls the screen's lists a view at a time and weighs the colours in each view: axe judges
 * the contrast of a text only where it is on screen. Answers the findings of the first view
 * that has any, with its screen shot taken there; every list is put back where it was.
 */
async function contrastDownTheLists(
  page: Page,
): Promise<{ findings: Finding[]; shot: string } | null> {
  const lists = await page.evaluate(() => {
    let count = 0;
    document.querySelectorAll<HTMLElement>('*').forEach((el) => {
      const style = getComputedStyle(el);
      if (!/auto|scroll/.test(style.overflowY)) return;
      if (el.scrollHeight <= el.clientHeight + 1 || el.clientWidth < innerWidth / 2) return;
      if (el.closest('[aria-hidden="true"]') || el.getClientRects().length === 0) return;
      el.dataset.a11yList = String(count++);
      el.dataset.a11yTop = String(el.scrollTop);
    });
    return count;
  });
  try {
    for (let list = 0; list < lists; list++) {
      // At most a dozen views of one list: enough for every screen the scenarios reach.
      for (let view = 0; view < 12; view++) {
        const moved = await page.evaluate((index) => {
          const el = document.querySelector<HTMLElement>(`[data-a11y-list="${index}"]`);
          if (!el) return false;
          const before = el.scrollTop;
          el.scrollTop = before + Math.max(1, el.clientHeight - 48);
          return el.scrollTop > before;
        }, list);
        if (!moved) break;
        await settle(page);
        await stillness(page);
        const findings = await runAxe(page, ['color-contrast']);
        if (findings.length > 0) return { findings, shot: await failureShot(page) };
      }
    }
    return null;
  } finally {
    await page.evaluate(() => {
      document.querySelectorAll<HTMLElement>('[data-a11y-list]').forEach((el) => {
        el.scrollTop = Number(el.dataset.a11yTop ?? 0);
        delete el.dataset.a11yList;
        delete el.dataset.a11yTop;
      });
    });
    await settle(page);
  }
}

/** Checks the screen as it is drawn now, down its lists; throws on a blocking finding. */
async function checkNow(page: Page, theme: string): Promise<void> {
  await stillness(page);
  const findings = [...(await runAxe(page)), ...(await landmarkFindings(page))];
  if (findings.length > 0) fail(report(findings, theme, await failureShot(page)));
  const below = await contrastDownTheLists(page);
  if (below) fail(report(below.findings, theme, below.shot, ' further down a list'));
}

/** Throws the report, or with E2E_A11Y=report only prints it. */
function fail(message: string): void {
  if (process.env.E2E_A11Y === 'report') console.log(message);
  else throw new Error(message);
}

/** A page that navigates or closes while it is checked: the next step checks the new one. */
function isGone(error: unknown): boolean {
  const text = String(error);
  return /Execution context was destroyed|Target (page, context or browser )?(has been )?closed/.test(
    text,
  );
}

/**
 * The accessibility check of the screen shown now, in both themes. Leaves the page in the colour
 * scheme it had. A page that is gone or navigating is left alone: the next step checks it.
 */
export async function checkAccessibility(page: Page): Promise<void> {
  if (!enabled || page.isClosed()) return;
  let seen = checked.get(page);
  if (!seen) checked.set(page, (seen = new Set()));
  try {
    const dark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
    const shown = dark ? 'dark' : 'light';
    const other = dark ? 'light' : 'dark';
    await stillness(page);
    const key = await screenKey(page);
    if (!seen.has(`${shown}|${key}`)) {
      await checkNow(page, shown);
      seen.add(`${shown}|${key}`);
    }
    if (seen.has(`${other}|${key}`)) return;
    const before = await tint(page);
    await page.emulateMedia({ colorScheme: other });
    try {
      await settle(page);
      // A theme chosen in the settings does not follow the device: nothing else to check.
      if ((await tint(page)) !== before) await checkNow(page, other);
      seen.add(`${other}|${key}`);
    } finally {
      await page.emulateMedia({ colorScheme: shown });
      await settle(page);
    }
  } catch (error) {
    if (isGone(error)) return;
    throw error;
  }
}
