/*
 * Checks formatPolicyHours on whole hours, mixed durations, fractions and NaN; 479.6 rounds to 480
 * before the whole-hour check, so it reads as eight hours.
 */
import { formatPolicyHours } from './formatPolicyHours';

describe('formatPolicyHours', () => {
  test.each`
    minutes  | text
    ${480}   | ${'۸ ساعت'}
    ${450}   | ${'۷ ساعت و ۳۰ دقیقه'}
    ${0}     | ${'۰ ساعت'}
    ${45}    | ${'۴۵ دقیقه'}
    ${1500}  | ${'۲۵ ساعت'}
    ${479.6} | ${'۸ ساعت'}
    ${450.4} | ${'۷ ساعت و ۳۰ دقیقه'}
    ${NaN}   | ${'—'}
  `('$minutes minutes read $text', ({ minutes, text }) => {
    expect(formatPolicyHours(minutes)).toBe(text);
  });
});
