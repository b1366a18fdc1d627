// Picking a time of day in a dialog; the phone's web view shows its own wheel for the time field.
import { useState } from 'react';
import { I18n } from '#/l10n/i18n';
import type { TimeOfDay } from '#/models/account/auto_recharge_config';
import { showBaseDialog } from '#/ui/dialogs/dialog_utils';
import { DialogButton } from '#/ui/dialogs/dialog_parts';
import { formatLocale } from '#/ui/utils/format_utils';
import { TimePicker } from '#/platform/time_picker';

const two = (n: number) => String(n).padStart(2, '0');

/** The time as the device writes it (09:05, or 9:05 AM). */
export function formatTimeOfDay(time: TimeOfDay): string {
  return new Date(2000, 0, 1, time.hour, time.minute).toLocaleTimeString(formatLocale(), {
    hour: '2-digit',
    minute: '2-digit',
  });
}

function TimeField(props: { initial: TimeOfDay; onDone: (time: TimeOfDay | undefined) => void }) {
  const t = I18n.current;
  const [text, setText] = useState(`${two(props.initial.hour)}:${two(props.initial.minute)}`);
  const parts = /^(\d{2}):(\d{2})$/.exec(text);
  return (
    <div className="vyro-time-picker">
      <input
        type="time"
        aria-label={t.preferredTime}
        value={text}
        onChange={(e) => setText(e.currentTarget.value)}
      />
      <div className="vyro-dialog-row">
        <DialogButton kind="secondary" style={{ flex: 1 }} onClick={() => props.onDone(undefined)}>
          {t.cancel}
        </DialogButton>
        <DialogButton
          kind="primary"
          style={{ flex: 1 }}
          onClick={
            parts ? () => props.onDone({ hour: Number(parts[1]), minute: Number(parts[2]) }) : undefined
          }
        >
          {t.ok}
        </DialogButton>
      </div>
    </div>
  );
}

/** The app's time picker: a dialog around the time field; dismissed, it picks nothing. */
export class DialogTimePicker extends TimePicker {
  async pick(initial: TimeOfDay): Promise<TimeOfDay | null> {
    const picked = await showBaseDialog<TimeOfDay>({
      title: I18n.current.preferredTime.replace(/:$/, ''),
      hideIcon: true,
      body: null,
      footer: (close) => <TimeField initial={initial} onDone={(time) => close(time)} />,
    });
    return picked ?? null;
  }
}
