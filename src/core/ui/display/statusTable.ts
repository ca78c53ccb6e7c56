import type { ColorPairName } from '../theme/colorPairs';

/** How one status code is shown: its label and the colour pair of its tag. */
export interface StatusLook {
  label: string;
  color: ColorPairName;
}

/** A code set's looks, by code. */
export type StatusTable = Readonly<Record<string, StatusLook>>;

/**
 * A code's look in the first of the tables that holds it; a code none holds reads as itself,
 * in amber (as one that waits).
 */
export function statusLook(
  code: string,
  ...tables: StatusTable[]
): StatusLook & { known: boolean } {
  for (const table of tables) {
    if (Object.prototype.hasOwnProperty.call(table, code)) return { ...table[code], known: true };
  }
  return { label: code, color: 'amber', known: false };
}
