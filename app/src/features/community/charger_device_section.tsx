// The charger's device (manufacturer and model): picked from the networks' lists, or typed in a
// dialog when it is not listed.

import { useState } from 'react';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import type { ChargerDetail } from '#/models/charging/charger_point';
import { ChargerDetailBloc } from '#/server/blocs/charger_detail_bloc';
import { sl } from '#/core/registry/sl';
import { VyroColors } from '#/core/theme/colors';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showDialog } from '#/ui/dialogs/dialog_utils';
import { useCloseOverlay } from '#/ui/dialogs/overlay_context';
import { VyroBaseDialog } from '#/ui/dialogs/vyro_base_dialog';
import { showSelectBottomSheet } from '#/ui/sheets/select_bottom_sheet';
import { translateKey } from '#/ui/utils/translate_key';
import { type ChargerChanges, recordValue } from './charger_changes';
import { SectionTitle, SelectorTile } from './charger_form_parts';

/**
 * A section writes its edits straight into changes and then calls onChanged. Mutating that object
 * renders nothing by itself, so the callback is how the owner learns that the draft moved.
 */
export interface SectionProps {
  charger: ChargerDetail;
  changes: ChargerChanges;
  onChanged: () => void;
}

/** Both texts trimmed and non-blank, else nothing to add. */
export function newDevice(
  manufacturer: string,
  model: string,
): { manufacturer: string; model: string } | null {
  // Trimming comes before the blank test, so "  Faísca " with " F-7 " gives Faísca and F-7, while
  // a model of three spaces becomes '' and the result is null.
  const m = manufacturer.trim();
  const d = model.trim();
  return m !== '' && d !== '' ? { manufacturer: m, model: d } : null;
}

/** Picking the saved device again takes the change back. */
export function selectDevice(charger: ChargerDetail, changes: ChargerChanges, name: string): void {
  // The saved name goes in as the value to compare with; it is undefined for a charger that has no
  // device yet.
  recordValue(changes, 'charger_device', name, charger.charger?.name);
}

/** What the sheet closes with when the user will type a device of their own. */
const ADD_NEW = Symbol('add device');

/**
 * Shown inside the select sheet as its extra view, so the close function it gets from the overlay
 * context is the sheet's. Closing with the symbol ends the wait in choose with a value that no
 * listed name can equal.
 */
function AddDeviceButton() {
  const close = useCloseOverlay();
  return (
    <button
      type="button"
      className="charger-form-round-add"
      aria-label={I18n.current.addChargerDevice}
      onClick={() => close(ADD_NEW)}
    >
      <MaterialIcon icon={symbol('add')} size={24} color={VyroColors.background} />
    </button>
  );
}

/**
 * Keeps both texts in its own state and closes with the device, or with nothing on Cancel, which
 * choose takes as no change.
 */
function NewChargerDialog() {
  const i18n = useI18n();
  const close = useCloseOverlay();
  const [manufacturer, setManufacturer] = useState('');
  const [model, setModel] = useState('');
  // Worked out anew on each render, so the Add button and the Enter key obey the same check.
  const device = newDevice(manufacturer, model);
  return (
    <VyroBaseDialog
      title={i18n.addChargerDevice}
      icon={
        <span className="charger-form-dialog-badge">
          <MaterialIcon icon={symbol('add')} size={28} color={VyroColors.background} />
        </span>
      }
      body={
        <div className="charger-form-dialog">
          <label className="charger-form-dialog__field">
            <span>{i18n.chargerManufacturer}</span>
            <input
              // biome-ignore lint/a11y/noAutofocus: the dialog exists to type these two texts
              autoFocus
              enterKeyHint="next"
              placeholder={i18n.manufacturer}
              value={manufacturer}
              onChange={(e) => setManufacturer(e.target.value)}
              onKeyDown={(e) => {
                // The id here must stay the same as the model input's id below, or Enter no longer
                // moves the focus on.
                if (e.key === 'Enter') document.getElementById('new-device-model')?.focus();
              }}
            />
          </label>
          <label className="charger-form-dialog__field">
            <span>{i18n.chargerModel}</span>
            <input
              id="new-device-model"
              enterKeyHint="done"
              placeholder={i18n.model}
              value={model}
              onChange={(e) => setModel(e.target.value)}
              onKeyDown={(e) => {
                // With either text blank, Enter does nothing and the dialog stays open.
                if (e.key === 'Enter' && device) close(device);
              }}
            />
          </label>
        </div>
      }
      footer={
        <div className="vyro-dialog-row charger-form-dialog__buttons">
          <VyroSecondaryButton text={i18n.cancel} onPressed={() => close()} />
          <VyroPrimaryButton text={i18n.add} onPressed={device ? () => close(device) : undefined} />
        </div>
      }
    />
  );
}

export function ChargerDeviceSection({ charger, changes, onChanged }: SectionProps) {
  const i18n = useI18n();
  // A device already in the draft wins over the saved one, so a section mounted again shows the
  // unsaved pick. The initialiser runs at mount alone; later changes come through onSelect.
  const [selected, setSelected] = useState<string | undefined>(() =>
    typeof changes.charger_device === 'string' ? changes.charger_device : charger.charger?.name,
  );

  // The draft is written before onChanged runs, so whoever is called back reads the new device.
  const onSelect = (name: string) => {
    setSelected(name);
    selectDevice(charger, changes, name);
    onChanged();
  };

  const choose = async () => {
    const bloc = sl.get(ChargerDetailBloc);
    // The lists are joined in network order without removing repeats: a device listed by two
    // networks appears twice.
    const names = charger.networksOrNoNetwork.flatMap((n) => bloc.getChargerDeviceTypes(n));
    const picked = await showSelectBottomSheet<string | typeof ADD_NEW>(
      names.map((name) => ({ label: name, value: name })),
      I18n.current.changeChargerModel,
      { extra: <AddDeviceButton /> },
    );
    // The symbol has to be told apart from the names first, because the other branch records
    // whatever it gets as a device name.
    if (picked === ADD_NEW) {
      const device = await showDialog<{ manufacturer: string; model: string }>(() => <NewChargerDialog />, {
        label: I18n.current.addChargerDevice,
      });
      // Both texts become one name, as in "Faísca - F-7", and take the same path as a listed one.
      // A cancelled dialog leaves the draft alone.
      if (device) onSelect(`${device.manufacturer} - ${device.model}`);
    } else if (picked !== undefined) {
      // Undefined means the sheet closed without a choice, so the shown device and the draft stay
      // as they were.
      onSelect(picked);
    }
  };

  return (
    <section className="charger-form-section" data-testid="device-section">
      <SectionTitle>{i18n.chargerModel}</SectionTitle>
      <SelectorTile label={i18n.chargerModel} text={translateKey(selected)} onTap={() => void choose()} />
    </section>
  );
}
