// The last step of adding a vehicle and the page for editing one: range and efficiency (each recomputes
// the other), adapters, plate, mileage and year, the auto-charge state, and the save. Edits change a copy:
// the bloc's vehicle changes only with the server's answer.
import { useRef, useState } from 'react';
import { PlugIcon } from '#/features/charger';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import type { Vehicle } from '#/models/account/vehicle';
import { useNavigator, useSystemBack } from '#/core/navigation/navigator_view';
import { openPage } from '#/core/navigation/open_page';
import { sl } from '#/core/registry/sl';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { css } from '#/core/theme/colors';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { glyph, symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { useShown } from '#/ui/common/use_shown';
import { VyroSwitchListTile } from '#/ui/common/switch_list_tile';
import { showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { CircularProgress } from '#/ui/progress/circular_progress';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { showBaseBottomSheet } from '#/ui/sheets/base_bottom_sheet';
import { translateKey } from '#/ui/utils/translate_key';
import {
  defaultFlagToSave,
  efficiencyForRange,
  efficiencyText,
  fastChargingSpeedText,
  initialFields,
  kwhText,
  parseDecimal,
  rangeForEfficiency,
  rangeText,
  unitLabel,
  type VehicleFields,
  vehicleToSave,
  yearChoices,
} from './vehicle_rules';
import { updateFiltersAccordingToSelectedCar } from './vehicle_selection';
import {
  EDIT_GLYPH,
  readableOnTint,
  VehicleCardDetail,
  VehiclePhotoLines,
  VehiclePlug,
} from './vehicle_views';
import './vehicles.css';

/**
 * The vehicle is only read here. Its id decides between creating and updating, isEditing affects
 * just the hiding of the button bar, and defaultMode sets the main button's label and the default
 * flag it asks for. onSaved gets the server's vehicle, or the given one when there was nothing to
 * save.
 */
export interface VehicleConfirmationPageProps {
  vehicle: Vehicle;
  isEditing?: boolean;
  defaultMode?: boolean;
  onSaved?: (vehicle: Vehicle) => void;
}

/** The most digits a range takes (no range reaches 10,000 km). */
export const RANGE_DIGITS = 4;

/**
 * A range entry: the efficiency field's new text, or none when it stays. `refilled` is the version's
 * range a cleared field was refilled with: typing after it replaces it instead of adding to it.
 */
export function onRangeEdit(vehicle: Vehicle, text: string, refilled?: string): Partial<VehicleFields> {
  // The range is settled first (refill, length, empty field) and the efficiency is then worked out
  // from the settled text, so the two fields agree. The result holds only the fields that change.
  const version = vehicle.version;
  const typedAfterRefill =
    refilled !== undefined && text.length > refilled.length && text.startsWith(refilled);
  // With "400" refilled, typing 3 gives "4003", which becomes "3". Deleting a digit gives "40",
  // which is shorter than the refill and stays. The cut to four digits comes after that, so the
  // refilled digits do not use up the room.
  let range = (typedAfterRefill ? text.slice(refilled.length) : text).slice(0, RANGE_DIGITS);
  // A cleared field takes the version's range as a whole number: 402.6 gives "403". Without a
  // known range it stays empty.
  if (range.trim() === '' && version?.range !== undefined) range = String(Math.round(version.range));
  const useable = version?.batteryUseable;
  const change: Partial<VehicleFields> = { range };
  // Without a range or a useable battery capacity there is nothing to compute, and the efficiency
  // keeps its text.
  if (range.trim() === '' || useable === undefined) return change;
  const value = parseDecimal(range);
  if (value === undefined) return change;
  return { ...change, efficiency: efficiencyForRange(useable, value) };
}

/** An efficiency entry: the range field's new text, or none when it stays. */
export function onEfficiencyEdit(vehicle: Vehicle, text: string): Partial<VehicleFields> {
  const version = vehicle.version;
  const useable = version?.batteryUseable;
  let efficiency = text;
  // A cleared field is refilled from the version: 60 kWh over 400 km gives "15.00" per 100 km.
  // Testing the range for truth also leaves out 0, which would be a division by zero.
  if (efficiency.trim() === '' && useable !== undefined && version?.range) {
    efficiency = ((useable / version.range) * 100).toFixed(2);
  }
  const change: Partial<VehicleFields> = { efficiency };
  if (efficiency.trim() === '' || useable === undefined) return change;
  const value = parseDecimal(efficiency);
  // The row's pattern lets through texts such as a lone dot on the way to a number. When parsing
  // gives undefined, only the efficiency text changes and the range waits.
  if (value === undefined) return change;
  return { ...change, range: rangeForEfficiency(useable, value) };
}

/** Range takes digits only, efficiency digits and dots; other keystrokes change nothing. */
function PerformanceRow(props: {
  label: string;
  value: string;
  unit: string;
  decimal: boolean;
  onChange: (text: string) => void;
}) {
  // Both patterns accept the empty text, so clearing a field still reaches the handlers that
  // refill it. A refused keystroke does not reach the state, and the input goes back to its value.
  const allowed = props.decimal ? /^[\d.]*$/ : /^\d*$/;
  return (
    <label className="vehicle-confirm__row">
      <span>{props.label}</span>
      <input
        value={props.value}
        inputMode={props.decimal ? 'decimal' : 'numeric'}
        enterKeyHint={props.decimal ? 'go' : 'next'}
        onChange={(e) => allowed.test(e.target.value) && props.onChange(e.target.value)}
      />
      <span className="vehicle-confirm__unit">{props.unit}</span>
      <MaterialIcon icon={EDIT_GLYPH} size={16} color={0xff318681} />
    </label>
  );
}

/**
 * Shows one state even when several hold: an active network comes before a pending one, and that
 * before mere compatibility. A vehicle with none of them gets no box.
 */
function AutoChargeBox({ vehicle }: { vehicle: Vehicle }) {
  const t = useI18n();
  const status = vehicle.hasActiveAutoChargeNetwork
    ? { text: t.activeAutochargeViewNetworks, color: 0xff318c88 }
    : vehicle.hasPendingAutoChargeNetwork
      ? { text: t.pendingAutocharge, color: 0xffcf8e0f }
      : vehicle.hasCompatibleAutoChargeNetworks
        ? { text: t.compatibleWithAutocharge, color: 0xff575757 }
        : null;
  if (!status) return null;
  const colour = css(status.color);
  // Only active and pending carry the small badge, a check or a minus sign; compatibility shows
  // the bare glyph.
  const badge = vehicle.hasActiveAutoChargeNetwork || vehicle.hasPendingAutoChargeNetwork;
  // A vehicle not stored yet has no id, so its box is disabled and drawn without the arrow.
  const canOpen = vehicle.id !== null;
  // The tinted background keeps the state's colour and swaps its opacity for 0x33, about 20%:
  // 0xff318c88 becomes 0x33318c88. With compatible networks the background is plain white and the
  // text takes the state's colour unchanged.
  return (
    <button
      type="button"
      className="vehicle-autocharge-box"
      disabled={!canOpen}
      style={{
        borderColor: colour,
        background: vehicle.hasCompatibleAutoChargeNetworks
          ? '#fff'
          : css((status.color & 0xffffff) | 0x33000000),
      }}
      onClick={() => void openPage('VehicleNetworksPage', { vehicle })}
    >
      <span className="vehicle-autocharge-box__glyph">
        <MaterialIcon icon={glyph(59513)} size={30} color={status.color} />
        {badge && (
          <span className="vehicle-autocharge-box__badge" style={{ background: colour }}>
            <MaterialIcon
              icon={symbol(vehicle.hasActiveAutoChargeNetwork ? 'check' : 'remove')}
              size={vehicle.hasActiveAutoChargeNetwork ? 14 : 18}
              color={0xffffffff}
            />
          </span>
        )}
      </span>
      <strong
        style={{
          color: css(vehicle.hasCompatibleAutoChargeNetworks ? status.color : readableOnTint(status.color)),
        }}
      >
        {status.text}
      </strong>
      {canOpen && <MaterialIcon icon={symbol('chevron_right')} size={24} color={status.color} />}
    </button>
  );
}

/**
 * Keeps no state: the switches show the list it is given, and a toggle is only reported upwards.
 */
function AdapterSheet(props: {
  options: string[];
  adapters: readonly string[];
  onToggle: (code: string) => void;
}) {
  const t = useI18n();
  return (
    <div className="vehicle-adapter-sheet">
      <h2>{t.selectYourAdapter}</h2>
      {props.options.map((code) => (
        <div key={code} className="vehicle-adapter-row">
          <PlugIcon type={code} size={30} color={0xff318681} />
          <VyroSwitchListTile
            title={translateKey(code)}
            value={props.adapters.includes(code)}
            onChanged={() => props.onToggle(code)}
          />
        </div>
      ))}
    </div>
  );
}

export function VehicleConfirmationPage(props: VehicleConfirmationPageProps) {
  const t = useI18n();
  const navigator = useNavigator();
  // Read after each wait in the save, because the page may have been closed meanwhile and popping
  // then would close pages that are not its own.
  const shown = useShown();
  const vehicle = props.vehicle;
  const defaultMode = props.defaultMode ?? false;
  // Fields and adapters are copied from the vehicle once, at the first render. A different vehicle
  // passed later to the same mounted page would not refill them.
  const [fields, setFields] = useState(() => initialFields(vehicle));
  const [adapters, setAdapters] = useState<readonly string[]>(() => [...vehicle.adapters]);
  // Goes to true at the first edit and does not return: typing the old value back still counts as
  // a change.
  const [hasChanges, setHasChanges] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  // A save not taken keeps the page, so that what was chosen is not lost; leaving it then saves no
  // more (a save that keeps failing, offline, would leave no way out) and closes as after any save.
  const [saveFailed, setSaveFailed] = useState(false);
  const [focused, setFocused] = useState(false);
  const version = vehicle.version;
  const model = vehicle.model;
  // The range a cleared field was refilled with, until the next entry.
  const rangeRefill = useRef<string | undefined>(undefined);
  // Merges into the latest fields, so one entry can change range and efficiency together and leave
  // the plate, mileage and year as they were.
  const edit = (change: Partial<VehicleFields>) => {
    setHasChanges(true);
    setFields((f) => ({ ...f, ...change }));
  };
  // Closes this page and the one beneath it, so callers must open it on top of a page that is
  // meant to go with it.
  const closeTwo = () => {
    navigator.pop();
    navigator.pop();
  };

  // A ref beside the isSaving state: it changes at once, while the state shows only at the next
  // render, so a second tap before that render is still stopped.
  const saving = useRef(false);
  // Each way of saving and leaving with a save ends here. onWillPop marks a save made by leaving,
  // setAsDefault asks for the default flag, and changed can be passed by a caller that has just
  // set hasChanges, as this render still holds the old value.
  const save = async ({ onWillPop = false, setAsDefault = false, changed = hasChanges } = {}) => {
    // One save at a time: a back or a tap while one runs waits for it to close the pages.
    if (saving.current) return;
    // A stored vehicle without changes needs no request and goes back as it came. A new vehicle is
    // sent in any case, and so is a save made by leaving.
    if (!changed && vehicle.id !== null && !onWillPop) {
      props.onSaved?.(vehicle);
      closeTwo();
      return;
    }
    // Released only when the server did not take the save. After a success it stays set, so
    // nothing can be sent while the pages close.
    saving.current = true;
    setIsSaving(true);
    const bloc = sl.get(VehiclesBloc);
    // Read before the request, so the default flag is decided against the vehicle that was current
    // until now.
    const current = bloc.tempOrDefaultVehicle;
    const toSave = vehicleToSave(
      vehicle,
      adapters,
      fields,
      defaultFlagToSave(setAsDefault, current, vehicle),
    );
    // An empty result from either call means that nothing was stored; the branches below rely on
    // that.
    const saved = vehicle.id === null ? await bloc.create(toSave) : await bloc.update(toSave);
    // Saved as the default, it is the current vehicle (edited, or newly made so): the map's plug filter
    // follows it.
    const refit = saved?.isDefault === true;
    // The caller hears of a stored vehicle even if this page has gone by now. The filters are then
    // updated in the background and the pages close at once, unlike the path without onSaved,
    // which waits for the filters first.
    if (props.onSaved && saved) {
      props.onSaved(saved);
      if (refit) void updateFiltersAccordingToSelectedCar();
      if (shown.current) closeTwo();
      return;
    }
    // A page that has gone shows no error and pops nothing.
    if (!shown.current) return;
    if (!saved) {
      // Nothing was stored: the page stays with what was chosen, and Save sends it again.
      saving.current = false;
      // The footer's buttons and the leaving path come back before the dialog is awaited, so they
      // work as soon as it closes. The edits are still in the fields, and hasChanges is untouched.
      setIsSaving(false);
      setSaveFailed(true);
      await showErrorDialog({
        title: I18n.current.somethingWentWrong,
        description: I18n.current.pleaseTryAgainLater,
      });
      return;
    }
    if (refit) await updateFiltersAccordingToSelectedCar();
    // Checked a second time because updating the filters was another wait.
    if (shown.current) closeTwo();
  };

  // Shared by "Go back", the app bar and the system back. During a save it does nothing, as the
  // save will close the pages; after a refused one it closes without sending; otherwise it saves
  // first and leaves through that save.
  const leave = () => {
    if (saving.current) return;
    if (saveFailed) closeTwo();
    else void save({ onWillPop: true });
  };
  // The system back keeps the edit as "Go back" does.
  useSystemBack(leave);

  // The sheet starts from the page's current adapters and reports the full new list on each
  // switch, so nothing is left to collect when it closes.
  const openAdapters = () =>
    void showBaseBottomSheet(
      () => (
        <AdapterSheetHost
          options={vehicle.getAdapterOptions()}
          initial={adapters}
          onChange={(next) => {
            setAdapters(next);
            // Set here because adapters are kept apart from the fields and do not pass through
            // edit.
            setHasChanges(true);
          }}
        />
      ),
      { label: t.selectYourAdapter },
    );

  const years = yearChoices(new Date());
  // An empty year parses to NaN, which matches no choice, so the select falls back to its disabled
  // placeholder. The same happens to a stored year outside the list.
  const yearValue = Number.parseInt(fields.year, 10);
  // The bar gives way only when editing, and only while a text input has the focus: the year list
  // and the buttons do not set it.
  const hideBar = focused && props.isEditing === true;
  const footer = hideBar ? undefined : isSaving ? (
    <div className="vehicle-confirm-saving">
      <CircularProgress size={30} strokeWidth={3} color={0xff318681} />
    </div>
  ) : (
    <div className="vehicle-confirm-bar">
      <div style={{ flex: 1 }}>
        <VyroSecondaryButton text={t.goBack} width="100%" onPressed={leave} />
      </div>
      <div style={{ flex: 2 }}>
        <VyroPrimaryButton
          text={defaultMode ? t.setAsDefault : t.selectVehicle}
          width="100%"
          onPressed={() => {
            // Becoming the default is a change in itself: an untouched car that is not the default
            // is sent, while one that already is closes without a request if it has an id.
            const changed = hasChanges || (defaultMode && !vehicle.isDefault);
            if (changed) setHasChanges(true);
            // Passes the value directly, since the state set on the line before is not visible
            // until the next render.
            void save({ setAsDefault: defaultMode, changed });
          }}
        />
      </div>
    </div>
  );

  return (
    <DefaultScaffold id="VehicleConfirmationPage" title={t.chooseCar} onBack={leave} footer={footer}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: focus inside hides the bar like an open keyboard */}
      <div
        className="vehicle-confirm"
        onFocus={(e) => e.target instanceof HTMLInputElement && setFocused(true)}
        onBlur={() => setFocused(false)}
      >
        <VehiclePhotoLines photoUrl={model?.photo} />
        <p className="vehicle-confirm__name">
          {[model?.brand, model?.model, version?.name].filter(Boolean).join(' ')}
        </p>
        <AutoChargeBox vehicle={vehicle} />
        <h3 className="vehicle-confirm__heading">{t.performance}</h3>
        <PerformanceRow
          label={t.autonomy}
          value={fields.range}
          unit={unitLabel(rangeText(vehicle))}
          decimal={false}
          onChange={(text) => {
            // Uses the refill left by the previous entry, so it must run before the next line
            // replaces it.
            const change = onRangeEdit(vehicle, text, rangeRefill.current);
            // Remembered only when this entry cleared the field: clearing stores "400", typing 3
            // then gives "3" and forgets the refill, and a following 5 makes a normal "35". Kept
            // any longer, it could cut digits that the user typed.
            rangeRefill.current = text.trim() === '' ? change.range : undefined;
            edit(change);
          }}
        />
        <PerformanceRow
          label={t.efficiency}
          value={fields.efficiency}
          unit={unitLabel(efficiencyText(vehicle))}
          decimal
          onChange={(text) => edit(onEfficiencyEdit(vehicle, text))}
        />
        <VehicleCardDetail
          title={t.battery}
          labels={[t.total, t.useful, t.fastChargingSpeed]}
          values={[
            kwhText(version?.batteryCapacity),
            kwhText(version?.batteryUseable),
            fastChargingSpeedText(version),
          ]}
        />
        <h3 className="vehicle-confirm__heading">{t.plugs.charAt(0).toUpperCase() + t.plugs.slice(1)}</h3>
        <div className="vehicle-plugs">
          {version?.acChargePort !== undefined && <VehiclePlug version={version} isAC />}
          {version?.dcChargePort !== undefined && <VehiclePlug version={version} isAC={false} />}
          {adapters.map((code) => (
            <button key={code} type="button" className="vehicle-tile" onClick={openAdapters}>
              <PlugIcon type={code} size={30} color={0xff318681} />
              <strong className="vehicle-tile__name">{translateKey(code)}</strong>
              <span className="vehicle-tile__sub">{t.adapter}</span>
            </button>
          ))}
          {vehicle.getAdapterOptions().length > 0 && (
            <button type="button" className="vehicle-tile vehicle-tile--add" onClick={openAdapters}>
              <span className="vehicle-tile__plus">
                <MaterialIcon icon={symbol('add')} size={22} color={0xffffffff} />
              </span>
              <strong className="vehicle-tile__name">{t.add}</strong>
            </button>
          )}
        </div>
        <div className="vehicle-discounts">
          <p className="vehicle-discounts__title">{t.doYouWantToReceiveExclusiveDiscounts}</p>
          <p>{t.simplyInsertAlso}</p>
          <label className="vehicle-field">
            <span>{t.licensePlate}</span>
            <input
              value={fields.plate}
              placeholder="00 - 00 - 00"
              maxLength={15}
              autoCapitalize="none"
              enterKeyHint="done"
              onChange={(e) => edit({ plate: e.target.value })}
            />
          </label>
          <div className="vehicle-discounts__row">
            <label className="vehicle-field" style={{ flex: 2 }}>
              <span>{t.mileage}</span>
              <input
                value={fields.mileage}
                placeholder="000.000 km"
                inputMode="numeric"
                maxLength={10}
                onChange={(e) => /^\d*$/.test(e.target.value) && edit({ mileage: e.target.value })}
              />
            </label>
            <label className="vehicle-field" style={{ flex: 1 }}>
              <span>{t.year}</span>
              <select
                value={years.includes(yearValue) ? String(yearValue) : ''}
                onChange={(e) => edit({ year: e.target.value })}
              >
                <option value="" disabled>
                  1999
                </option>
                {years.map((y) => (
                  <option key={y} value={y}>
                    {y}
                  </option>
                ))}
              </select>
            </label>
          </div>
        </div>
      </div>
    </DefaultScaffold>
  );
}

// The name under which the vehicle choice page opens this one, and also the scaffold's id.
VehicleConfirmationPage.routeName = 'VehicleConfirmationPage';

/** The sheet redraws itself and the page on every switch. */
function AdapterSheetHost(props: {
  options: string[];
  initial: readonly string[];
  onChange: (next: string[]) => void;
}) {
  // A copy of its own, taken once when the sheet opens, so the switches follow the taps without
  // relying on the page to pass a new list down.
  const [adapters, setAdapters] = useState<string[]>(() => [...props.initial]);
  return (
    <AdapterSheet
      options={props.options}
      adapters={adapters}
      onToggle={(code) => {
        // Switching off filters the code out and switching on appends it, so the others keep their
        // order. Both ways build a new array, which the sheet and the page then share without
        // either changing it.
        const next = adapters.includes(code) ? adapters.filter((a) => a !== code) : [...adapters, code];
        setAdapters(next);
        props.onChange(next);
      }}
    />
  );
}
