/**
 * JSON of a value with the keys of every map in sorted order, so two equal bodies give the
 * same text whatever order their keys were set in. Undefined members are left out, as
 * `JSON.stringify` does.
 */
export function stableJson(value: unknown): string {
  return JSON.stringify(sorted(value)) ?? 'undefined';
}

function sorted(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sorted);
  if (value !== null && typeof value === 'object' && !(value instanceof Date)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value).sort()) {
      out[key] = sorted((value as Record<string, unknown>)[key]);
    }
    return out;
  }
  return value;
}
