import { useContext, useEffect, useRef } from 'react';

import { LeaveScope, setLeaveGuard } from '../overlays/leaveScope';
import { showConfirmDialog } from '../overlays/showConfirmDialog';
import { stableJson } from './stableJson';

/**
 * Asks before the user closes the page or sheet of a form with edits not yet saved: Back,
 * Escape, the scrim or the close arrow then show the question, and only its confirmation
 * closes. Edited means the form's `values` differ from those it opened with (`loaded`; null
 * while the record loads, when nothing can have been edited). A close after a save is not
 * asked about.
 */
export function useUnsavedEdits(values: unknown, loaded: unknown): void {
  const scope = useContext(LeaveScope);
  const latest = useRef({ values, loaded });
  latest.current = { values, loaded };
  useEffect(() => {
    if (scope === null) return undefined;
    return setLeaveGuard(scope, (leave) => {
      const { values: now, loaded: start } = latest.current;
      if (start === null || stableJson(now) === stableJson(start)) {
        leave();
        return;
      }
      void showConfirmDialog({
        title: 'تغییرات ذخیره نشده‌اند. بدون ذخیره خارج می‌شوید؟',
        confirmLabel: 'خروج بدون ذخیره',
        destructive: true,
      }).then((sure) => {
        if (sure) leave();
      });
    });
  }, [scope]);
}
