import type { UserInvitation } from '#/models/account/base_user';

export interface StepperMarker {
  /** Centre, as a fraction of the track's width. */
  at: number;
  reached: boolean;
  kind: 'bonus' | 'goal';
}

export interface StepperLayout {
  /** Bar width as a fraction of the track, never past its end. */
  bar: number;
  markers: StepperMarker[];
}

/** Where the bar ends and the markers sit; a goal of 0 (or none) draws nothing. */
export function stepperLayout(invitation: UserInvitation): StepperLayout | null {
  const { progress, goal } = invitation;
  if (progress === undefined || goal === undefined || goal <= 0) return null;
  const markers: StepperMarker[] = (invitation.bonuses ?? []).map((b) => ({
    at: Math.min(1, b.initValue / goal),
    reached: progress >= b.initValue,
    kind: 'bonus',
  }));
  markers.push({ at: 1, reached: progress >= goal, kind: 'goal' });
  return { bar: Math.max(0, Math.min(1, progress / goal)), markers };
}

/** kWh still to charge before the next reward: up to the first bonus above the progress, else the goal. */
export function kwhLeft(invitation: UserInvitation): number | null {
  const { progress, goal } = invitation;
  if (progress === undefined || goal === undefined || progress >= goal) return null;
  const next = (invitation.bonuses ?? []).find((b) => b.initValue > progress)?.initValue ?? goal;
  return Math.trunc(next - progress);
}

/** The text shared with a friend: the code and link, each empty when absent. */
export function shareText(
  message: (code: string, link: string) => string,
  code: string | null,
  link: string | null,
) {
  return message(code ?? '', link ?? '');
}
