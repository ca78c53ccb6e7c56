/*
 * Listed wage codes get their Persian label; an unlisted one passes through.
 */
import { wageTypeLabel } from './wageType';

it.each([
  ['MONTHLY', 'ماهانه'],
  ['TUITION', 'حق‌التدریس (هر ساعت)'],
  ['PIECEWORK', 'PIECEWORK'],
])('the label of %s', (code, label) => {
  expect(wageTypeLabel(code)).toBe(label);
});
