// The checks every scenario runs on every screen, tried on small pages of their own: the layout
// check finds an icon that passes the edge of its button, its card or the screen, and the
// accessibility check weighs the colours of Persian texts drawn in the app's font, in every
// view of a long list.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { checkAccessibility } from '../support/a11yCheck';
import { openPage, type AppPage } from '../support/browser';
import { launchChromium } from '../support/chromium';
import { layoutFaults } from '../support/layoutCheck';

const require = createRequire(import.meta.url);
const fontUrl = (file: string, type: string) =>
  `data:${type};base64,${readFileSync(require.resolve(file)).toString('base64')}`;
const fonts = `
  @font-face { font-family: Vazirmatn; src: url(${fontUrl('vazirmatn/fonts/webfonts/Vazirmatn-Regular.woff2', 'font/woff2')}); }
  @font-face { font-family: material-community; src: url(${fontUrl('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf', 'font/ttf')}); }
  body { margin: 0; font-family: Vazirmatn; font-size: 14px; background: #ffffff; color: #1b1f24; }
  .icon { font-family: material-community; font-size: 18px; line-height: 18px; }
  .button { display: flex; flex-direction: row; align-items: center; width: 180px;
    border: 1px solid #888; border-radius: 20px; padding: 8px 0; margin: 8px 16px; }
  .card { background: #eef1f4; margin: 8px 16px; padding: 12px; width: 200px; }
`;
/** An icon of the icon font (a glyph beyond the basic plane, as the app's are). */
const glyph = String.fromCodePoint(0xf00e3);

let browser: Browser;
let app: AppPage;
let page: Page;

before(async () => {
  browser = await launchChromium();
  app = await openPage(browser);
  page = app.page;
});

after(async () => {
  await app?.close();
  await browser?.close();
});

async function show(body: string): Promise<void> {
  await page.setContent(
    `<!doctype html><html dir="rtl" lang="fa"><head><title>آزمون</title><style>${fonts}</style></head>` +
      `<body><main>${body}</main></body></html>`,
  );
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

describe('the layout check', () => {
  const icon = (style = '') =>
    `<span class="icon" aria-hidden="true" style="${style}">${glyph}</span>`;
  const cases: { name: string; body: string; fault: RegExp | null }[] = [
    {
      name: 'an icon inside its button',
      body: `<div class="button" role="button">${icon('margin: 0 12px')}<span>مأموریت</span></div>`,
      fault: null,
    },
    {
      // As a toolkit button pulls its icon outwards by a physical side in a right-to-left row.
      name: 'an icon past its button, nothing clipping it',
      body: `<div class="button" role="button">${icon('margin-right: -9px; margin-left: 12px')}<span>بایگانی</span></div>`,
      fault: /cut-off: "icon of بایگانی".*past its button/,
    },
    {
      name: 'an icon past its card',
      body: `<div class="card" style="position: relative"><span>محل‌های کار</span>${icon('position: absolute; top: 12px; left: -10px')}</div>`,
      fault: /cut-off: "icon of محل‌های کار".*past the card/,
    },
    {
      name: 'an icon past the edge of the screen',
      body: `<div style="position: absolute; top: 0; right: -8px">${icon()}</div>`,
      fault: /off-screen: "an icon"/,
    },
  ];
  for (const { name, body, fault } of cases) {
    test(fault ? `finds ${name}` : `passes ${name}`, async () => {
      await show(body);
      const found = (await layoutFaults(page)).map((f) => `${f.kind}: "${f.text}" (${f.detail})`);
      if (fault === null) assert.deepEqual(found, []);
      else assert.match(found.join('\n'), fault, `found: ${found.join('; ') || 'nothing'}`);
    });
  }
});

describe('the accessibility check', () => {
  // Enough Persian texts in the app's font for axe to have decided the font was an icon font.
  const words = ['حضور و غیاب', 'کارکنان', 'درخواست‌ها', 'گزارش ماه', 'تنظیمات']
    .map((w) => `<p>${w}</p>`)
    .join('');
  const faint = '<p style="color: #f2a516; background: #fff4dd">گزارش کار</p>';

  test('passes Persian texts of good contrast', async () => {
    await show(words);
    await checkAccessibility(page);
  });

  test('finds a Persian text of low contrast after many others in the same font', async () => {
    await show(words + faint);
    await assert.rejects(checkAccessibility(page), /color-contrast[\s\S]*گزارش کار/);
  });

  test('finds a text of low contrast in a row a long list draws only when scrolled to', async () => {
    // As a virtualised list does: the rows below the view are drawn once the list nears them.
    const rows = Array.from({ length: 30 }, (_, i) => `<p>ردیف ${i + 1}</p>`).join('');
    await show(
      `<div id="list" tabindex="0" style="height: 600px; overflow-y: auto">${words}${rows}</div>` +
        `<script>const list = document.getElementById('list'); list.addEventListener('scroll', () => {` +
        `if (list.scrollTop > 300 && !document.getElementById('late')) list.insertAdjacentHTML(` +
        `'beforeend', '<p id="late" style="color: #f2a516; background: #fff4dd">گزارش کار</p>'); });</script>`,
    );
    await assert.rejects(
      checkAccessibility(page),
      /failed further down a list[\s\S]*color-contrast[\s\S]*گزارش کار/,
    );
  });
});
