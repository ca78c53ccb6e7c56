/**
 * How a refused punch is shown: a dialog with the distance for a punch outside the workplace,
 * the server's message otherwise, and a reload of the Today screen when the screen turned out
 * to be out of step with the server.
 */
import { Button } from 'react-native-paper';

import type { ApiError } from '../../core/api/apiClient';
import type { JsonMap } from '../../core/api/json';
import { groupThousands, toPersianDigits } from '../../core/format/formatting';
import { showSheet } from '../../core/ui/overlays/sheetHost';
import { showSnack } from '../../core/ui/overlays/snack';
import { readOutOfRangeDetails } from './outOfRangeDetails';
import { PunchAlertBox } from './PunchAlertBox';

export const OUT_OF_RANGE_TITLE = 'خارج از محدوده‌ی محل کار';

export type PunchErrorReaction =
  { kind: 'outOfRange'; text: string } | { kind: 'message'; text: string; reload: boolean };

/** Codes after which the Today screen reloads: it showed another state than the server's. */
const OUT_OF_STEP_CODES: ReadonlySet<string> = new Set(['ALREADY_CHECKED_IN', 'NOT_CHECKED_IN']);

/** The dialog's text for a punch outside the workplace, from the refusal's details. */
export function outOfRangeText(details: JsonMap): string {
  const { workplace, distance_m: distance, radius_m: radius } = readOutOfRangeDetails(details);
  return (
    `برای ثبت حضور باید در محدوده‌ی «${workplace ?? 'محل کار'}» باشید.\n\n` +
    `فاصله‌ی شما: ${toPersianDigits(groupThousands(distance))} متر\n` +
    `شعاع مجاز: ${toPersianDigits(radius)} متر`
  );
}

/** What a refused punch shows, by the refusal's code. */
export function punchErrorReaction(error: ApiError): PunchErrorReaction {
  if (error.code === 'OUT_OF_RANGE')
    return { kind: 'outOfRange', text: outOfRangeText(error.details) };
  // A success whose body did not read: the punch may well be recorded, so Today shows the server's state.
  const answered = error.status >= 200 && error.status <= 299;
  return {
    kind: 'message',
    text: error.message,
    reload: answered || OUT_OF_STEP_CODES.has(error.code),
  };
}

/** Shows a refused punch; `reloadToday` runs after a refusal that shows the screen out of step. */
export function handlePunchError(error: ApiError, reloadToday: () => Promise<void>): void {
  const reaction = punchErrorReaction(error);
  if (reaction.kind === 'outOfRange') {
    void showSheet<void>((close) => <OutOfRangeDialog text={reaction.text} onClose={close} />, {
      placement: 'center',
    });
    return;
  }
  showSnack(reaction.text, { error: true });
  if (reaction.reload) void reloadToday();
}

function OutOfRangeDialog({ text, onClose }: { text: string; onClose: () => void }) {
  return (
    <PunchAlertBox icon="map-marker-off" title={OUT_OF_RANGE_TITLE} message={text}>
      <Button mode="text" onPress={() => onClose()}>
        متوجه شدم
      </Button>
    </PunchAlertBox>
  );
}
