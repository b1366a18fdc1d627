import { localTimestamp } from '#/server/identity/auth_service';

// The counters and gates of the start-up prompts, as pure decisions; the dialog chain stores what
// they say and shows what they allow.

export const CLOSINGS_WITHOUT_UPDATING = 'closings_without_updating';
export const DAY_THAT_WAS_SHOWN = 'day_that_was_shown';
export const POPUP_SHOWN_IDS = 'popup_shown_ids';
export const ASK_TO_ADD_VEHICLE = 'ask-to-add-vehicle';

const DAY_MS = 24 * 60 * 60 * 1000;
const LAST_DISMISSABLE = 5;

/** The stored form (`localTimestamp`) read back as local time; also ISO text with a "T". None when it does not read. */
export function readStoredDateTime(text: string | undefined): Date | null {
  if (text === undefined) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s, fraction = '0'] = m;
  const ms = Math.floor(Number(fraction.padEnd(6, '0')) / 1000);
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  return date.getMonth() === Number(mo) - 1 && date.getDate() === Number(d) ? date : null;
}

/** At least one whole day since the last update prompt; a stored value that does not read is no day. */
export function dayPassedSince(stored: string | undefined, now: Date): boolean {
  if (stored === undefined) return true;
  const last = readStoredDateTime(stored);
  return last !== null && now.getTime() - last.getTime() >= DAY_MS;
}

export interface UpdateStepInput {
  /** "closings_without_updating"; absent is 0. */
  closings: number | undefined;
  /** "day_that_was_shown". */
  lastShown: string | undefined;
  updateAvailable: boolean;
  now: Date;
}

export type UpdateStepDecision =
  | {
      kind: 'prompt';
      /** The row of texts, by the count read at the start. */
      textsRow: number;
      dismissable: boolean;
      store: { closings: number; lastShown: string };
    }
  | { kind: 'rate'; store: { closings: 0 } | null };

/** The update prompt, or else the rate-the-app check (with the count reset once no update is offered). */
export function updateStep(input: UpdateStepInput): UpdateStepDecision {
  const count = input.closings ?? 0;
  if (input.updateAvailable && dayPassedSince(input.lastShown, input.now) && count <= LAST_DISMISSABLE) {
    return {
      kind: 'prompt',
      textsRow: count,
      dismissable: count < LAST_DISMISSABLE,
      store: { closings: count + 1, lastShown: localTimestamp(input.now) },
    };
  }
  return { kind: 'rate', store: count !== 0 && !input.updateAvailable ? { closings: 0 } : null };
}

/** The first pop-up in server order not shown before, and the shown set with it added. */
export function popUpToShow<P extends { id: number | string }>(
  popUps: readonly P[],
  shownIds: readonly string[] | undefined,
): { popUp: P; shownIds: string[] } | null {
  const shown = new Set(shownIds ?? []);
  const popUp = popUps.find((p) => !shown.has(String(p.id)));
  if (!popUp) return null;
  shown.add(String(popUp.id));
  return { popUp, shownIds: [...shown] };
}

export interface AddVehicleDecision {
  show: boolean;
  /** The counter to store: before the dialog when it does not show, after it closed when it does. */
  store: number;
}

/** Without a vehicle: the dialog at the eleventh such start and at every tenth after it. */
export function addVehicleStep(counter: number | undefined): AddVehicleDecision {
  if (counter === undefined) return { show: false, store: 1 };
  if (counter < 10) return { show: false, store: counter + 1 };
  return { show: true, store: 1 };
}
