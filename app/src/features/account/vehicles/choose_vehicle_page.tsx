// The first step of adding a vehicle: type, maker, model and version from the catalogue; "Next" opens the
// confirmation page with a new, unsaved vehicle of that choice.
import { useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { Vehicle } from '#/models/account/vehicle';
import type { VehicleMaker, VehicleModel, VehicleVersion } from '#/models/account/vehicle_model';
import { LatestRead } from '#/server/bloc/load_state';
import { VEHICLE_TYPES, VehicleMakerBloc } from '#/server/blocs/vehicle_maker_bloc';
import { VehicleModelBloc } from '#/server/blocs/vehicle_model_bloc';
import { openPage } from '#/core/navigation/open_page';
import { sl } from '#/core/registry/sl';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroDefaultButtonLabel } from '#/ui/buttons/vyro_default_button_label';
import { AnimatedShowOrHide } from '#/ui/common/containers';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { CircularProgress } from '#/ui/progress/circular_progress';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { translateKey } from '#/ui/utils/translate_key';
import { newVehicleAdapters, orderModelsByRelease, vehicleModelLabel } from './vehicle_rules';
import { EDIT_GLYPH, VehiclePhotoLines } from './vehicle_views';
import './vehicles.css';

/**
 * A null value stands for "nothing chosen": the selector decides by the value, not the label,
 * whether to show the list or the collapsed choice.
 */
export interface SelectorItem<T> {
  label: string;
  value: T | null;
}

/** Entries whose label contains the typed text, in any letter case; every entry for an empty text. */
export function filterItems<T>(items: readonly SelectorItem<T>[], text: string): SelectorItem<T>[] | null {
  // An empty text gives null, and the caller falls back to the full list. That differs from an
  // empty array, which means that nothing matched. A single space is not empty and is searched for
  // as typed.
  if (text === '') return null;
  const needle = text.toLowerCase();
  return items.filter((i) => i.label.toLowerCase().includes(needle));
}

/**
 * Serves both the vehicle types and a collapsed choice. When selected, a fully transparent icon
 * leads the text with the same size as the visible one that trails it, so the centred label does
 * not shift sideways.
 */
export function VyroVehicleButton(props: { label: string; onTap: () => void; selected?: boolean }) {
  const selected = props.selected === true;
  return (
    <VyroDefaultButtonLabel
      text={translateKey(props.label)}
      onTap={props.onTap}
      selected={selected}
      centerText
      radius={20}
      padding={20}
      textStyle={{ size: 16, weight: 600 }}
      leading={selected ? <MaterialIcon icon={EDIT_GLYPH} size={14} color={0x00000000} /> : undefined}
      trailing={selected ? <MaterialIcon icon={EDIT_GLYPH} size={14} color={0xff318681} /> : undefined}
    />
  );
}

/**
 * Has two forms: the chosen entry as one button, or a search field over the list. Under the field,
 * loading comes before a failed read, a failed read before the entries, and the empty text is
 * shown only when none of these applies.
 */
export function VyroCollapsedListSelector<T>(props: {
  items: readonly SelectorItem<T>[];
  selected: SelectorItem<T>;
  hint: string;
  emptyText?: string;
  onSelected: (value: T | null) => void;
  loading?: boolean;
  /** The list's read failed: said with a retry, never as "no results". */
  onRetry?: () => void;
}) {
  // The hooks stay above the early return below, since React needs the same hooks in the same
  // order whether or not an entry is chosen.
  const t = useI18n();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  // Tapping the collapsed button sends the chosen value back again. The page's handlers recognise
  // a repeated value and take it as undoing the choice, which opens the list again.
  if (props.selected.value !== null)
    return (
      <VyroVehicleButton
        label={props.selected.label}
        selected
        onTap={() => props.onSelected(props.selected.value)}
      />
    );
  // Filtered as drawn: a list read for a later choice (another type) is never met by the earlier
  // list's filtering.
  const shown = filterItems(props.items, text) ?? props.items;
  return (
    <div className="vehicle-selector">
      <div className="vehicle-selector__search">
        <button
          type="button"
          className="vehicle-selector__glyph"
          aria-hidden
          tabIndex={-1}
          onClick={() => field.current?.focus()}
        >
          <MaterialIcon icon={glyph(59401)} size={15} color={0xff282c30} />
        </button>
        <input
          ref={field}
          aria-label={props.hint}
          value={text}
          placeholder={focused ? '' : props.hint}
          className={focused ? '' : 'vehicle-selector__input--centred'}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e) => setText(e.target.value)}
        />
      </div>
      {props.loading ? (
        <div className="vehicle-selector__loading">
          <CircularProgress size={30} strokeWidth={3} color={0xff318681} />
        </div>
      ) : props.onRetry ? (
        <LoadFailedView compact onRetry={props.onRetry} testId="vehicle-catalogue" />
      ) : shown.length > 0 ? (
        <div className="vehicle-selector__entries">
          {shown.map((item) => (
            <button
              type="button"
              key={item.label}
              className="vehicle-selector__entry vyro-ink"
              onClick={() => {
                props.onSelected(item.value);
                // The component stays mounted while collapsed, so without this the old search
                // would still filter the list when the choice is undone.
                setText('');
              }}
            >
              {item.label}
            </button>
          ))}
        </div>
      ) : (
        <p className="vehicle-selector__empty">{props.emptyText ?? t.noResults}</p>
      )}
    </div>
  );
}

/**
 * The comma after T is needed in a TSX file, where a bare type parameter would be read as an
 * opening tag.
 */
const none = <T,>(): SelectorItem<T> => ({ label: '', value: null });

/**
 * Holds a chain of four choices, each offered once the one before it is made: type, maker, model,
 * version. Changing one clears those after it, so no model of another maker can remain chosen. The
 * makers and models themselves stay in the blocs; only the choices and the reading states are kept
 * here.
 */
export function ChooseVehiclePage() {
  const t = useI18n();
  const makers = sl.get(VehicleMakerBloc);
  const modelsBloc = sl.get(VehicleModelBloc);
  const [type, setType] = useState<string | null>(null);
  const [maker, setMaker] = useState<VehicleMaker | null>(null);
  const [model, setModel] = useState<VehicleModel | null>(null);
  const [version, setVersion] = useState<VehicleVersion | null>(null);
  const [loadingMakers, setLoadingMakers] = useState(false);
  const [loadingModels, setLoadingModels] = useState(false);
  const [makersFailed, setMakersFailed] = useState(false);
  const [modelsFailed, setModelsFailed] = useState(false);
  const [, redraw] = useState(0);
  // Only the latest read of each list says whether it failed.
  const [reads] = useState(() => ({ makers: new LatestRead(), models: new LatestRead() }));

  // Used for the first read and as the retry. Clearing the failure at the start lets the progress
  // circle take the place of the failure message.
  const loadMakers = () => {
    setLoadingMakers(true);
    setMakersFailed(false);
    void reads.makers
      .run(() => makers.fetchSearchObjects())
      .then((outcome) => {
        // An undefined outcome belongs to a read that a later one has replaced. It leaves both
        // flags alone, so the progress circle stays until the later read ends.
        if (outcome === undefined) return;
        // A read that ends without an error but brings null counts as failed as well, so that the
        // user gets a retry and not "no results".
        setMakersFailed(outcome.status === 'failed' || outcome.value === null);
        setLoadingMakers(false);
      });
  };

  // Works as loadMakers does, with its own LatestRead, so that a models' read and a makers' read
  // cannot cancel each other.
  const loadModels = () => {
    setLoadingModels(true);
    setModelsFailed(false);
    void reads.models
      .run(() => modelsBloc.fetchSearchObjects())
      .then((outcome) => {
        if (outcome === undefined) return;
        setModelsFailed(outcome.status === 'failed' || outcome.value === null);
        setLoadingModels(false);
        // The models are read from the bloc while drawing and are not React state, so the page has
        // to be drawn again to show them.
        redraw((n) => n + 1);
      });
  };

  const chooseType = (code: string) => {
    setMaker(null);
    setModel(null);
    setVersion(null);
    // Once a type is set only its own button is drawn, so a tap here can only undo the choice,
    // whatever code it brings.
    if (type !== null) {
      setType(null);
      makers.vehicleType = null;
      return;
    }
    setType(code);
    // Set before the read: fetchSearchObjects takes no arguments and gets the type from the bloc.
    makers.vehicleType = code;
    loadMakers();
  };

  // Makers are compared by name, not by object. The same name or a null undoes the choice and
  // clears the maker in the bloc without reading; another maker is put in the bloc first and its
  // models are read next.
  const chooseMaker = (next: VehicleMaker | null) => {
    setModel(null);
    setVersion(null);
    if (next === null || next.name === maker?.name) {
      setMaker(null);
      modelsBloc.vehicleType = type;
      modelsBloc.vehicleMaker = null;
      return;
    }
    setMaker(next);
    modelsBloc.vehicleType = type;
    modelsBloc.vehicleMaker = next;
    loadModels();
  };

  // Compares the object itself, and needs no read because a model already carries its versions.
  const chooseModel = (next: VehicleModel | null) => {
    setVersion(null);
    if (next === null || next === model) {
      setModel(null);
      return;
    }
    setModel(next);
    // A lone version is chosen straight away, so "Next" appears after the model. With two versions
    // nothing is preset and the user picks from the list; with none, the version stays null and
    // "Next" does not appear.
    if (next.vehicleVersions.length === 1) setVersion(next.vehicleVersions[0] ?? null);
  };

  const next = () => {
    // The button is drawn only when all four choices are made; the check also tells TypeScript
    // that neither value is null below.
    if (!model || !version) return;
    const vehicle = new Vehicle(newVehicleAdapters(version), model, version);
    // With defaultMode the confirmation page labels its main button "Set as default" and asks for
    // the default flag when that button saves.
    void openPage('VehicleConfirmationPage', { vehicle, isEditing: false, defaultMode: true });
  };

  // One moment serves all the labels of a render, so the list and the collapsed model are
  // described against the same date.
  const now = new Date();
  // Read from the bloc on each render and empty until it holds a list. A maker without a name gets
  // an empty label.
  const makerItems = (makers.searchObjects ?? []).map((m) => ({ label: m.name ?? '', value: m }));
  const modelItems = orderModelsByRelease(modelsBloc.searchObjects ?? []).map((m) => ({
    label: vehicleModelLabel(m, now, t.present),
    value: m,
  }));
  // The items carry the model's own version objects, which is why the version selector can spot a
  // repeated choice with a plain comparison.
  const versionItems = (model?.vehicleVersions ?? []).map((v) => ({ label: v.name ?? '', value: v }));
  const complete = type !== null && maker !== null && model !== null && version !== null;

  // The version selector has no retry, as its entries come with the chosen model and not from a
  // read of their own. The type buttons shrink to the chosen one, and the photo lines give way to
  // a plain gap.
  return (
    <DefaultScaffold
      id="ChooseVehiclePage"
      title={t.myVehicle}
      footer={
        complete ? (
          <div className="vehicle-next">
            <VyroPrimaryButton
              text={t.actionNext}
              textStyle={{ size: 20, weight: 700 }}
              width="100%"
              onPressed={next}
            />
          </div>
        ) : undefined
      }
    >
      <div className="vehicle-choose">
        {type === null ? <VehiclePhotoLines /> : <div style={{ height: 24 }} />}
        <h2 className="vehicle-choose__question">{t.whatIsYourVehicleType}</h2>
        {VEHICLE_TYPES.filter((code) => type === null || type === code).map((code) => (
          <VyroVehicleButton
            key={code}
            label={code}
            selected={type === code}
            onTap={() => chooseType(code)}
          />
        ))}
        <AnimatedShowOrHide show={type !== null}>
          <VyroCollapsedListSelector
            items={makerItems}
            selected={maker ? { label: maker.name ?? '', value: maker } : none<VehicleMaker>()}
            hint={t.chooseTheBrand}
            loading={loadingMakers}
            onRetry={makersFailed ? loadMakers : undefined}
            onSelected={chooseMaker}
          />
        </AnimatedShowOrHide>
        <AnimatedShowOrHide show={maker !== null}>
          <VyroCollapsedListSelector
            items={modelItems}
            selected={
              model ? { label: vehicleModelLabel(model, now, t.present), value: model } : none<VehicleModel>()
            }
            hint={t.chooseTheModel}
            loading={loadingModels}
            onRetry={modelsFailed ? loadModels : undefined}
            onSelected={chooseModel}
          />
        </AnimatedShowOrHide>
        <AnimatedShowOrHide show={model !== null}>
          <VyroCollapsedListSelector
            items={versionItems}
            selected={version ? { label: version.name ?? '', value: version } : none<VehicleVersion>()}
            hint={t.chooseTheVersion}
            loading={loadingModels}
            onSelected={(v) => setVersion(v === null || v === version ? null : v)}
          />
        </AnimatedShowOrHide>
      </div>
    </DefaultScaffold>
  );
}

// The same string as the scaffold's id; change both together.
ChooseVehiclePage.routeName = 'ChooseVehiclePage';
