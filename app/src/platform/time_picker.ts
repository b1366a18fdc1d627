// Picking a time of day. The app's picker is a view of its own, registered by the feature that
// shows it; tests answer with the in-memory one.
import type { TimeOfDay } from '#/models/account/auto_recharge_config';

export abstract class TimePicker {
  /** The time picked, or null when the user cancels. */
  abstract pick(initial: TimeOfDay): Promise<TimeOfDay | null>;
}

/** Answers each pick with the next queued answer (null: cancelled); records what it was opened at. */
export class InMemoryTimePicker extends TimePicker {
  readonly openedAt: TimeOfDay[] = [];

  constructor(private readonly answers: Array<TimeOfDay | null> = []) {
    super();
  }

  answer(time: TimeOfDay | null): void {
    this.answers.push(time);
  }

  async pick(initial: TimeOfDay): Promise<TimeOfDay | null> {
    this.openedAt.push(initial);
    return this.answers.shift() ?? null;
  }
}
