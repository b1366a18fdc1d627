// The battery level now, as the driver reads it on the car: a field with a slider, sent on Apply.
// While it is sent the slider is frozen and Apply spins; a refusal says so and leaves the dialog
// open with the chosen value for another try.
import { useState } from 'react';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { showDialog, showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { VyroBaseDialog } from '#/ui/dialogs/vyro_base_dialog';
import { BatterySliderWithTextField } from '#/ui/selectors/battery_slider_with_text_field';

export interface BatteryCorrectionDeps {
  /** Sends the level and refreshes the session; true once the server took it. */
  send: (soc: number) => Promise<boolean>;
  /** False once the page that opened the dialog has gone. */
  isShown: () => boolean;
  /** Keeps the dialog's close, so that the page closes it when it goes. */
  onOpen?: (close: () => void) => void;
}

function BatteryCorrectionDialog(props: { start: number; deps: BatteryCorrectionDeps; close: () => void }) {
  const t = useI18n();
  const [value, setValue] = useState(props.start);
  const [sending, setSending] = useState(false);
  const apply = async () => {
    setSending(true);
    let sent = false;
    try {
      sent = await props.deps.send(value);
    } catch {
      sent = false;
    }
    if (!props.deps.isShown()) return;
    if (sent) {
      props.close();
      return;
    }
    setSending(false);
    void showErrorDialog({ title: t.somethingWentWrong });
  };
  return (
    <VyroBaseDialog
      title={t.whatIsTheCurrentBattery}
      body={
        <div className="vyro-battery-correction">
          <BatterySliderWithTextField value={value} onChanged={setValue} disabled={sending} />
        </div>
      }
      footer={
        <div className="vyro-dialog-row vyro-battery-correction-buttons">
          <VyroSecondaryButton text={t.cancel} radius={10} width="100%" onPressed={props.close} />
          <VyroPrimaryButton
            text={t.apply}
            radius={10}
            width="100%"
            isLoading={sending}
            onPressed={sending ? undefined : () => void apply()}
          />
        </div>
      }
    />
  );
}

/** Opens the dialog at `start` (the session's level without its fraction); settles when it closes. */
export function showBatteryCorrection(start: number, deps: BatteryCorrectionDeps): Promise<unknown> {
  return showDialog(
    (close) => {
      deps.onOpen?.(() => close());
      return <BatteryCorrectionDialog start={start} deps={deps} close={() => close()} />;
    },
    { label: I18n.current.whatIsTheCurrentBattery },
  );
}
