import { useCallback, useMemo, useRef, useState } from 'react';

import { ApiError, errorText, UserFacingError } from '../../api/apiClient';
import type { SendOptions } from '../../api/apiClient';
import { appState } from '../../app/appState';
import { useMounted } from '../../app/notifier';
import { useSheetHold } from '../overlays/sheetHost';
import { showSnack } from '../overlays/snack';
import { logCaught } from '../../../platform';
import { SubmissionKey } from './submissionKey';

/** What a form's send is given. */
export interface SubmitContext {
  /**
   * The send options of a request that creates a record: its idempotency key, the same on every
   * retry of the same body from this form while that body has had no answer (other bodies sent
   * in between keep theirs too), and a new one once the body was stored or refused, or the form
   * is opened again.
   */
  keyed(body: unknown): SendOptions;
}

export interface FormSubmitOptions {
  /** Shown in a snack bar once the send succeeded. */
  success?: string;
  /** Whether every loader on screen reloads after a success; on unless said. */
  refresh?: boolean;
}

/**
 * A send: answers `false` when nothing was sent (a confirmation declined, a draft the form
 * explained itself), so neither the success text nor a reload follows. A failure it throws is
 * drawn in the form.
 */
export type FormSend = (context: SubmitContext) => Promise<boolean | void> | boolean | void;

export interface FormSubmit {
  /** A send runs (its confirmation included): the button shows progress and takes no tap. */
  busy: boolean;
  /**
   * The text of the last failure, drawn in the form above its button; null when none, and
   * null for a fault of one field, which that field draws (`fieldError`).
   */
  error: string | null;
  /** The field a refusal named (a 422's "field") or a fault is in; null when none. */
  errorField: string | null;
  /** Whether the last refusal named this field. */
  marks(field: string): boolean;
  /** The text of the form's own fault in this field (`FieldFault`), for under it; else null. */
  fieldError(field: string): string | null;
  /**
   * Tells that the field was changed: a failure that named it is no longer current and goes,
   * above the button and at the field.
   */
  fieldChanged(field: string): void;
  /** Starts the send, unless one runs: two taps in one frame send once. */
  run: () => void;
  /** Starts another send of the same form (a second button) under the same guard. */
  start: (send: FormSend, options?: FormSubmitOptions) => void;
  /**
   * Runs an action that shows its own messages and reloads by itself (a list's accept or
   * refuse through `runAction`) under the same guard and busy state.
   */
  guard: (action: () => Promise<unknown>) => void;
  /** Draws a failure the form found itself (a field that does not read), or clears it with null. */
  showError: (text: string | null, field?: string | null) => void;
}

/**
 * Why a draft does not read, and the body key of the field at fault when one is: a draft's
 * reader answers it in place of a body.
 */
export interface DraftFault {
  error: string;
  field?: string;
}

/**
 * A fault the form found in one of its own fields: drawn under that field alone (never again
 * above the button), and gone once the field changes.
 */
export class FieldFault extends UserFacingError {
  constructor(
    message: string,
    readonly field: string,
  ) {
    super(message);
    this.name = 'FieldFault';
  }
}

/** The failure to throw for a draft that does not read: at its field when it names one. */
export function draftFailure(fault: DraftFault): UserFacingError {
  return fault.field !== undefined
    ? new FieldFault(fault.error, fault.field)
    : new UserFacingError(fault.error);
}

/** The field a refusal names: a 422 answer whose error object carries a text "field". */
export function refusedField(error: unknown): string | null {
  if (!(error instanceof ApiError) || error.status !== 422) return null;
  const field = error.details.field;
  return typeof field === 'string' && field !== '' ? field : null;
}

/**
 * The one send of every form and sheet. A ref set on the first tap, before anything awaits, holds
 * until the send ends, through any confirmation it asks, so however fast the taps come one
 * request goes. The failure's text stays in the form (the form keeps what was typed); a success
 * reloads the loaders on screen and shows the success text; the failure is logged at `where`,
 * the form's own place (such as "holidays.add"). A sheet the form is drawn in stays
 * while a send runs, so a tap outside it or Back does not lose what the send answers.
 */
export function useFormSubmit(
  where: string,
  send: FormSend = () => false,
  options: FormSubmitOptions = {},
): FormSubmit {
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  const running = useRef(false);
  useSheetHold(() => running.current);
  const mounted = useMounted();
  const sendRef = useRef(send);
  sendRef.current = send;
  const optionsRef = useRef(options);
  optionsRef.current = options;
  // The keys of the bodies sent from this mount and not yet answered.
  const [submission] = useState(() => new SubmissionKey());
  // The bodies keyed by the send that runs, in the order it sent them.
  const sentBodies = useRef<unknown[]>([]);
  const context = useMemo<SubmitContext>(
    () => ({
      keyed: (body) => {
        sentBodies.current.push(body);
        return { idempotencyKey: submission.keyFor(body) };
      },
    }),
    [submission],
  );

  const showError = useCallback((text: string | null, field: string | null = null) => {
    setFailure(text === null ? null : { text, field, atField: false });
  }, []);
  const fieldChanged = useCallback((field: string) => {
    setFailure((shown) => (shown?.field === field ? null : shown));
  }, []);

  const start = useCallback(
    (chosen: FormSend, chosenOptions?: FormSubmitOptions) => {
      if (running.current) return;
      running.current = true;
      sentBodies.current = [];
      setBusy(true);
      setFailure(null);
      void (async () => {
        try {
          const outcome = await chosen(context);
          // Every body this send keyed was answered.
          for (const body of sentBodies.current) submission.answered(body);
          if (outcome === false) return;
          const { success, refresh = true } = chosenOptions ?? {};
          if (refresh) appState().bumpRefresh();
          if (success !== undefined) showSnack(success);
        } catch (error) {
          // The last body sent got this failure; any before it were answered.
          const bodies = sentBodies.current;
          bodies.slice(0, -1).forEach((body) => submission.answered(body));
          if (bodies.length > 0) submission.failed(bodies[bodies.length - 1], error);
          logCaught(where, error);
          if (mounted()) setFailure(failureOf(error));
        } finally {
          running.current = false;
          if (mounted()) setBusy(false);
        }
      })();
    },
    [context, mounted, submission, where],
  );
  const run = useCallback(() => start((c) => sendRef.current(c), optionsRef.current), [start]);

  const guard = useCallback(
    (action: () => Promise<unknown>) =>
      start(async () => {
        await action();
        return false;
      }),
    [start],
  );

  const errorField = failure?.field ?? null;
  return {
    busy,
    error: failure !== null && !failure.atField ? failure.text : null,
    errorField,
    marks: (field) => errorField === field,
    fieldError: (field) => (failure?.atField && failure.field === field ? failure.text : null),
    fieldChanged,
    run,
    start,
    guard,
    showError,
  };
}

/** A failure as the form keeps it: its text, the field it names, and whether it is drawn there. */
interface Failure {
  text: string;
  field: string | null;
  atField: boolean;
}

function failureOf(error: unknown): Failure {
  if (error instanceof FieldFault)
    return { text: error.message, field: error.field, atField: true };
  return { text: errorText(error), field: refusedField(error), atField: false };
}
