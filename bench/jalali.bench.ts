/**
 * Times 1,000,000 Gregorian-to-Jalali conversions over a spread of dates.
 * Run: npx tsx bench/jalali.bench.ts
 */
import { gregorianToJalali } from '../src/core/format/formatting';

const CALLS = 1_000_000;

function run(calls: number): number {
  let checksum = 0;
  for (let i = 0; i < calls; i++) {
    const j = gregorianToJalali(1900 + (i % 250), 1 + (i % 12), 1 + (i % 28));
    checksum += j.year + j.month + j.day;
  }
  return checksum;
}

run(50_000); // warm up the compiler before timing
const start = performance.now();
const checksum = run(CALLS);
const elapsed = performance.now() - start;
if (checksum <= 0) throw new Error('unexpected checksum');
console.log(`gregorianToJalali x1,000,000: ${Math.round(elapsed)} ms`);
