/**
 * Every local-notification id of the app, made in this one place.
 *
 * An id names what a notification announces, so a later notice of the same thing replaces the
 * earlier one. The notification service takes text ids; each id starts with its kind, so ids
 * of different kinds never meet, whatever numbers the server hands out (an inbox item's id may
 * grow to any size).
 */

function numbered(kind: string, n: number): string {
  if (!Number.isSafeInteger(n))
    throw new RangeError(`${kind} notification id: not an integer: ${n}`);
  return `${kind}:${n}`;
}

export const notificationIds = {
  /** One inbox item, by its id. */
  inbox: (itemId: number): string => numbered('inbox', itemId),
  /** New group-chat messages of one organisation. */
  chat: (orgId: number): string => numbered('chat', orgId),
  /** The lunch-break reminders. */
  lunchStart: 'lunch-start',
  lunchEnd: 'lunch-end',
  /** A new app build. */
  update: 'update',
  /** The i-th automatic check-in or check-out of one background run, counted from 0. */
  autoPunch: (index: number): string => numbered('auto-punch', index),
} as const;
