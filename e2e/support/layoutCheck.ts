// The right-to-left layout check: on whatever screen a scenario has reached, no visible element
// holding Persian text is aligned to the left, lies outside the viewport or is cut by the box
// around it, no icon passes the edge of its button, its card or the screen, and every text
// field's label lies inside its field. The shared helpers (waiting for a text, tapping,
// screenshots) call it after each step, so every scenario runs it on every screen it reaches.
// E2E_LAYOUT_CHECK=0 turns it off, E2E_LAYOUT_CHECK=report only prints what it finds.
import { mkdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Page } from 'playwright-core';

export interface LayoutFault {
  kind: 'left-aligned' | 'off-screen' | 'cut-off' | 'label-outside-field';
  /** The text of the element, shortened. */
  text: string;
  detail: string;
}

/** Pages the check leaves alone (a scenario that deliberately shows a broken page). */
const skipped = new WeakSet<Page>();

export function skipLayoutCheck(page: Page): void {
  skipped.add(page);
}

/**
 * What is wrong with the layout now. Runs inside the page; only plain DOM reads, so it can
 * look at any build.
 */
export function layoutFaults(page: Page): Promise<LayoutFault[]> {
  // Sent as source: the test's transpiler names functions through a helper the page lacks.
  return page.evaluate(`(() => { const __name = (f) => f; return (${collectFaults})(); })()`);
}

/** The check itself, run in the page. */
function collectFaults(): LayoutFault[] {
  {
    // Letters of the Arabic script (Persian digits and punctuation alone do not count).
    const persian = /[\u0621-\u064A\u067E\u0686\u0698\u06A9\u06AF\u06CC\u06C0\u0672-\u06D3]/;
    const slack = 4;
    const faults: { kind: string; text: string; detail: string }[] = [];
    const width = document.documentElement.clientWidth;
    const short = (s: string) => {
      const t = s.replace(/\s+/g, ' ').trim();
      return t.length > 40 ? `${t.slice(0, 40)}…` : t;
    };
    const px = (n: number) => Math.round(n);

    const shown = (el: Element): boolean => {
      const rect = el.getBoundingClientRect();
      if (rect.width < 1 || rect.height < 1) return false;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      // Hidden from everyone (a tab kept mounted behind the shown one, the page under a pushed
      // one): not on screen for a user either.
      if (el.closest('[aria-hidden="true"]')) return false;
      // Faded out (a screen leaving in a cross-fade).
      let opacity = 1;
      for (let n: Element | null = el; n; n = n.parentElement) {
        opacity *= Number(getComputedStyle(n).opacity);
      }
      return opacity > 0.5;
    };

    /** The horizontal span the element can be seen in: the viewport cut by clipping boxes. */
    const visibleSpan = (el: Element): { left: number; right: number; clipper: Element | null } => {
      let left = 0;
      let right = width;
      let clipper: Element | null = null;
      for (let n = el.parentElement; n && n !== document.body; n = n.parentElement) {
        const style = getComputedStyle(n);
        if (style.overflowX === 'visible') continue;
        // A scroller that really scrolls sideways holds content out of view on purpose.
        if (n.scrollWidth > n.clientWidth + 1 && style.overflowX !== 'hidden') {
          return { left: -Infinity, right: Infinity, clipper: n };
        }
        const r = n.getBoundingClientRect();
        if (r.left > left) {
          left = r.left;
          clipper = n;
        }
        if (r.right < right) {
          right = r.right;
          clipper = n;
        }
      }
      return { left, right, clipper };
    };

    /** The rectangle of the text itself (the ink), not of its box. */
    const inkOf = (el: Element): DOMRect | null => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const rect = range.getBoundingClientRect();
      return rect.width > 0 ? rect : null;
    };

    /** The physical side a block's text aligns to. */
    const alignment = (style: CSSStyleDeclaration): 'left' | 'right' | 'center' | 'other' => {
      const a = style.textAlign;
      if (a === 'left' || a === '-webkit-left') return 'left';
      if (a === 'right' || a === '-webkit-right') return 'right';
      if (a === 'center' || a === '-webkit-center') return 'center';
      if (a === 'start') return style.direction === 'rtl' ? 'right' : 'left';
      if (a === 'end') return style.direction === 'rtl' ? 'left' : 'right';
      return 'other';
    };

    // Blocks holding Persian text of their own (an inline piece counts as its block's text).
    const holders = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!persian.test(node.nodeValue ?? '')) continue;
      let el = node.parentElement;
      while (el && getComputedStyle(el).display.startsWith('inline') && el.parentElement) {
        el = el.parentElement;
      }
      if (el && el.tagName !== 'SCRIPT' && el.tagName !== 'STYLE' && el.tagName !== 'TITLE') {
        holders.add(el);
      }
    }

    for (const el of holders) {
      if (!shown(el)) continue;
      const text = short((el as HTMLElement).innerText ?? el.textContent ?? '');
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      const ink = inkOf(el) ?? box;
      const span = visibleSpan(el);
      if (span.right - span.left < 1 || ink.right <= span.left || ink.left >= span.right) {
        continue; // clipped out of sight entirely
      }
      if (ink.left < -1 || ink.right > width + 1) {
        faults.push({
          kind: 'off-screen',
          text,
          detail: `text spans x ${px(ink.left)}..${px(ink.right)} of a ${width} px wide page`,
        });
        continue;
      }
      if (ink.left < span.left - 1 || ink.right > span.right + 1) {
        faults.push({
          kind: 'cut-off',
          text,
          detail: `text spans x ${px(ink.left)}..${px(ink.right)}, its box shows ${px(span.left)}..${px(span.right)}`,
        });
        continue;
      }
      // The text sits at the left of a box wider than itself, by its own alignment…
      const side = alignment(style);
      const roomRight = box.right - ink.right;
      const roomLeft = ink.left - box.left;
      if (side === 'left' && roomRight > slack && roomRight > roomLeft + slack) {
        faults.push({
          kind: 'left-aligned',
          text,
          detail: `text-align ${style.textAlign} (${style.direction}), ${px(roomRight)} px free at its right`,
        });
        continue;
      }
      // …or its box sits at the left of the column it stands in.
      const parent = el.parentElement;
      if (!parent) continue;
      const ps = getComputedStyle(parent);
      if (ps.display !== 'flex' || !ps.flexDirection.startsWith('column')) continue;
      const selfAlign = style.alignSelf === 'auto' ? ps.alignItems : style.alignSelf;
      // Only a box placed at the start can be misplaced: at the end it stands at the left on
      // purpose.
      if (!['flex-start', 'start', 'self-start', 'baseline'].includes(selfAlign)) continue;
      const pr = parent.getBoundingClientRect();
      const innerLeft = pr.left + parseFloat(ps.paddingLeft) + parseFloat(ps.borderLeftWidth);
      const innerRight = pr.right - parseFloat(ps.paddingRight) - parseFloat(ps.borderRightWidth);
      const freeRight = innerRight - box.right;
      const freeLeft = box.left - innerLeft;
      if (freeRight > slack && freeLeft <= 1) {
        faults.push({
          kind: 'left-aligned',
          text,
          detail: `its box stands at the left of its column (${selfAlign}, ${ps.direction}), ${px(freeRight)} px free at its right`,
        });
      }
    }

    // Icons (glyphs of the icon font, in the private use area): each lies inside the screen,
    // inside the button it belongs to, inside the card (the nearest painted box) around it and
    // inside whatever clips it. A toolkit button that pulls its icon outwards by a physical
    // side draws the icon over its own border, or past the screen's edge, without any clipping.
    const glyph = /[\uE000-\uF8FF]|[\uDB80-\uDBFF][\uDC00-\uDFFF]/;
    const painted = (n: Element): boolean => {
      const s = getComputedStyle(n);
      const background = s.backgroundColor;
      if (background && background !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(background)) {
        return true;
      }
      return ['Top', 'Right', 'Bottom', 'Left'].some(
        (side) =>
          parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
          s.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none',
      );
    };
    const icons = new Set<Element>();
    const glyphs = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = glyphs.nextNode(); node; node = glyphs.nextNode()) {
      if (glyph.test(node.nodeValue ?? '') && node.parentElement) icons.add(node.parentElement);
    }
    for (const icon of icons) {
      const glyphText = (icon.textContent ?? '').trim();
      // The icon's own aria-hidden only keeps it from screen readers; a hidden screen above it
      // (a tab behind the shown one) hides it from everyone.
      const hider = icon.closest('[aria-hidden="true"]');
      if (hider && (hider.textContent ?? '').trim() !== glyphText) continue;
      const rect = icon.getBoundingClientRect();
      if (rect.width < 1 || rect.height < 1) continue;
      if (!icon.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      let opacity = 1;
      for (let n: Element | null = icon; n; n = n.parentElement) {
        opacity *= Number(getComputedStyle(n).opacity);
      }
      if (opacity <= 0.5) continue;
      const ink = inkOf(icon);
      if (!ink) continue;
      const span = visibleSpan(icon);
      if (ink.right <= span.left || ink.left >= span.right) continue; // clipped out of sight
      const owner = icon.closest('[role="button"], button, a[href]');
      const ownerName = owner
        ? short(((owner as HTMLElement).innerText ?? '').replace(new RegExp(glyph, 'g'), ''))
        : '';
      let card: Element | null = null;
      for (let n = (owner ?? icon).parentElement; n && n !== document.body; n = n.parentElement) {
        // A scroller holds content beyond its own box on purpose: no card above it counts.
        if (/auto|scroll/.test(getComputedStyle(n).overflowY + getComputedStyle(n).overflowX))
          break;
        if (painted(n)) {
          card = n;
          break;
        }
      }
      const cardName = card
        ? short(((card as HTMLElement).innerText ?? '').replace(new RegExp(glyph, 'g'), ''))
        : '';
      const name = ownerName || cardName;
      const text = name ? `icon of ${name}` : 'an icon';
      const inkSpan = `icon spans x ${px(ink.left)}..${px(ink.right)}, y ${px(ink.top)}..${px(ink.bottom)}`;
      const outside = (r: DOMRect) =>
        ink.left < r.left - 1 ||
        ink.right > r.right + 1 ||
        ink.top < r.top - 1 ||
        ink.bottom > r.bottom + 1;
      const of = (r: DOMRect) => `x ${px(r.left)}..${px(r.right)}, y ${px(r.top)}..${px(r.bottom)}`;
      if (ink.left < -1 || ink.right > width + 1) {
        faults.push({ kind: 'off-screen', text, detail: `${inkSpan} of a ${width} px wide page` });
      } else if (ink.left < span.left - 1 || ink.right > span.right + 1) {
        faults.push({
          kind: 'cut-off',
          text,
          detail: `${inkSpan}, its box shows x ${px(span.left)}..${px(span.right)}`,
        });
      } else if (owner && outside(owner.getBoundingClientRect())) {
        faults.push({
          kind: 'cut-off',
          text,
          detail: `${inkSpan}, past its button at ${of(owner.getBoundingClientRect())}`,
        });
      } else if (card && outside(card.getBoundingClientRect())) {
        faults.push({
          kind: 'cut-off',
          text,
          detail: `${inkSpan}, past the card around it at ${of(card.getBoundingClientRect())}`,
        });
      }
    }

    // Text fields: a Persian value or placeholder not aligned to the left…
    for (const input of Array.from(document.querySelectorAll('input, textarea'))) {
      const field = input as HTMLInputElement;
      if (!shown(field) || field.type === 'checkbox' || field.type === 'radio') continue;
      const shownText = field.value !== '' ? field.value : field.placeholder;
      if (!persian.test(shownText)) continue;
      const style = getComputedStyle(field);
      if (alignment(style) === 'left') {
        faults.push({
          kind: 'left-aligned',
          text: short(shownText),
          detail: `the field's ${field.value !== '' ? 'text' : 'placeholder'} is aligned left (text-align ${style.textAlign}, ${style.direction})`,
        });
      }
    }

    // …and each field's label inside the field's frame. A labelled field of the toolkit draws
    // its frame ("text-input-outline" / "text-input-underline") beside the input, its label
    // over both, all inside one container.
    for (const frame of Array.from(
      document.querySelectorAll(
        '[data-testid$="text-input-outline"], [data-testid$="text-input-underline"]',
      ),
    )) {
      if (!shown(frame)) continue;
      const container = frame.parentElement;
      if (!container) continue;
      const fr = frame.getBoundingClientRect();
      // The app's own field draws its label beside the toolkit's container, in a frame that
      // holds that one field.
      const outer = container.parentElement;
      const holder =
        outer && outer.querySelectorAll('[data-testid$="text-input-outline"]').length === 1
          ? outer
          : container;
      const labels = holder.querySelectorAll(
        '[data-testid$="-label"], [data-testid$="-label-active"], [data-testid$="-label-inactive"]',
      );
      for (const label of Array.from(labels)) {
        if (!shown(label)) continue;
        const ink = inkOf(label);
        if (!ink) continue;
        if (ink.left < fr.left - 1 || ink.right > fr.right + 1) {
          faults.push({
            kind: 'label-outside-field',
            text: short(label.textContent ?? ''),
            detail: `label spans x ${px(ink.left)}..${px(ink.right)}, its field ${px(fr.left)}..${px(fr.right)}`,
          });
        }
      }
    }
    return faults as LayoutFault[];
  }
}

let reports = 0;

function describe(faults: LayoutFault[]): string {
  return faults.map((f) => `  ${f.kind}: "${f.text}" (${f.detail})`).join('\n');
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Fails when the screen's layout is wrong for a right-to-left page. A screen that is still
 * moving (a sheet sliding in, a cross-fade) is looked at again; only faults that stay count.
 * `step` names where the scenario was, for the message.
 */
export async function checkLayout(page: Page, step: string): Promise<void> {
  if (skipped.has(page) || page.isClosed() || process.env.E2E_LAYOUT_CHECK === '0') return;
  let faults: LayoutFault[] = [];
  for (let attempt = 0; attempt < 6; attempt++) {
    try {
      faults = await layoutFaults(page);
    } catch (error) {
      // The page navigated or closed meanwhile: the next step looks again.
      if (/context was destroyed|closed|navigat/i.test(String(error))) return;
      throw error;
    }
    if (faults.length === 0) return;
    await sleep(250);
  }
  if (process.env.E2E_LAYOUT_CHECK === 'report') {
    console.log(`layout faults at ${step}:\n${describe(faults)}`);
    return;
  }
  const dir = join(process.env.E2E_ARTIFACTS ?? join(process.cwd(), 'test-artifacts'), 'failures');
  mkdirSync(dir, { recursive: true });
  const file = basename(process.argv[1] ?? 'scenario').replace(/\.e2e\.ts$/, '');
  const name = `${file}-layout-${++reports}.png`;
  await page.screenshot({ path: join(dir, name) }).catch(() => {});
  throw new Error(
    `the layout is wrong for a right-to-left page at ${step} ` +
      `(screen: test-artifacts/failures/${name}):\n${describe(faults)}`,
  );
}
