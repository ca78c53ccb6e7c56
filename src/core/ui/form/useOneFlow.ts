import { useMemo } from 'react';

import { useFormSubmit } from './useFormSubmit';

export interface OneFlow {
  /** A flow runs: the control may show it and take no tap. */
  busy: boolean;
  /** Runs the flow, unless one of this guard runs: a second tap before it ends does nothing. */
  run: (flow: () => Promise<unknown>) => void;
}

/**
 * One tap, one flow, for a control that sends or starts a sending flow (a confirmation, a
 * picker, a sheet): the first tap starts the flow and every other tap, however fast, does
 * nothing until it has ended. It is a form send's own guard (a ref set before anything awaits),
 * so the flow shows its own messages; several controls of one screen may share one guard. A
 * flow that fails past its own messages is logged at `where`, the control's own place.
 */
export function useOneFlow(where: string): OneFlow {
  const { busy, guard } = useFormSubmit(where);
  return useMemo(() => ({ busy, run: guard }), [busy, guard]);
}
