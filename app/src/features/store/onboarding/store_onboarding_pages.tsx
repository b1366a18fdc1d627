// The store onboarding: a welcome page, the charging preferences (wallbox power, vehicle, charging
// window) and "My place" (type of place, contracted power, phases, installation address). The last
// two also open from the store drawer, where they edit the saved answers and close.

import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { VehicleImage } from '#/features/account';
import { useI18n } from '#/l10n/use_i18n';
import type { ShippingAddress } from '#/models/account/shipping_address';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { openPage, pageRoute } from '#/core/navigation/open_page';
import { UserBloc } from '#/server/blocs/user_bloc';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { VyroColors } from '#/core/theme/colors';
import { useObservable } from '#/ui/bloc/use_observable';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroCheckBoxRow } from '#/ui/common/choice_controls';
import { type SymbolName, symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { useShown } from '#/ui/common/use_shown';
import { useMountJob } from '#/ui/bloc/use_owned';
import { showErrorDialog, showLoadingDialog, showOkDialog } from '#/ui/dialogs/dialog_utils';
import { StoreErrorWidget } from '#/ui/dialogs/store_error_widget';
import { TextController } from '#/ui/fields/form_state';
import { VyroTextFormFieldOutlined } from '#/ui/fields/vyro_text_form_field_outlined';
import { NewAddressButton } from '#/ui/forms/new_address_button';
import { ProgressButton } from '#/ui/progress/progress_button';
import { Loading } from '#/ui/progress/loading';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { applyMask } from '#/ui/utils/postal_code_mask';
import { StoreConfigStore } from '../stores/store_config_store';
import { OutsideTheStack, StoreScaffold } from '../widgets/store_scaffold';
import {
  AddressType,
  chargingTimeText,
  formatKva,
  hasInvalidPower,
  type InstallationAddress,
  KVA_STEPS,
  MAX_KVA,
  MIN_KVA,
  nearestKvaStep,
  PowerSlider,
  parsePower,
  type TimeOfDay,
  updatedPowerMask,
} from './store_config';
import { TimeRangeDial } from './time_range_dial';
import './store_onboarding.css';

const PAGE_NOT_FOUND_IMAGE = 'assets/store/errors/page_not_found_error.svg';
const WHERE_TO_FIND_QUESTION = 125;
const PHASES_QUESTION = 124;

/**
 * Looks the store up at each call, so importing this module does not require it to be registered
 * yet.
 */
const configStore = () => sl.get(StoreConfigStore);

function Spinner() {
  return (
    <div className="store-onboarding__spinner">
      <Loading size={40} color={VyroColors.primary} />
    </div>
  );
}

/**
 * Takes the place of the form when the read failed outside the onboarding. The retry is passed in
 * because the pages differ: the preferences page only asks the store again, the address page must
 * also refill its power field.
 */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const i18n = useI18n();
  return (
    <div className="store-onboarding__spinner">
      <StoreErrorWidget
        failed
        title={i18n.pageNotFound}
        message={i18n.updateAndTryAgain}
        imageAsset={PAGE_NOT_FOUND_IMAGE}
        buttonText={i18n.update}
        onPressed={onRetry}
      />
    </div>
  );
}

function SkipAction({ onPressed }: { onPressed: () => void }) {
  const i18n = useI18n();
  return (
    <button type="button" className="store-onboarding__skip" onClick={onPressed}>
      {i18n.skip}
    </button>
  );
}

/**
 * A rejected request becomes false, so markedSeen has a single kind of failure to handle and no
 * rejection escapes from a tap.
 */
const setSeenOnboarding = () =>
  sl
    .get(UserBloc)
    .setUserSeenStoreOnboarding()
    .catch(() => false);

/** The welcome page the store tab shows until the store onboarding is done. */
export function FirstStorePage() {
  const i18n = useI18n();
  const navigator = useNavigator();
  return (
    <div id="FirstStorePage" className="store-first-page">
      <div className="store-first-page__bottom">
        <img src="assets/store/vyro_store.png" alt="" width={100} />
        <h1 className="store-first-page__title">{i18n.yourElectricMobilityStore}</h1>
        <p className="store-first-page__text">
          {i18n.setYourPreferencesToReceivePersonalizedSuggestionsForYouAnd}
        </p>
        <ProgressButton
          progress={1}
          size={24}
          label={i18n.next}
          onComplete={() => void navigator.push(pageRoute('PreferencesStorePage', { isOnboarding: true }))}
        />
      </div>
    </div>
  );
}

FirstStorePage.routeName = 'FirstStorePage';

function Framed({ children }: { children: ReactNode }) {
  return <div className="store-onboarding__frame">{children}</div>;
}

/**
 * Shows the vehicle the estimate is based on and, below it, the power slider. The stream keeps the
 * tile current, so another vehicle picked on the list page changes both the name and the charging
 * time. An undefined power means the user is indifferent, and then the slider and the estimate are
 * left out.
 */
const VehicleTile = observer(function VehicleTile(props: { power: number | undefined }) {
  const i18n = useI18n();
  const navigator = useNavigator();
  const bloc = sl.get(VehiclesBloc);
  const vehicle = useObservable(bloc.tempOrDefaultVehicleStream, bloc.tempOrDefaultVehicle);
  return (
    <>
      <button
        type="button"
        className="store-onboarding__vehicle"
        onClick={() => void openPage('VehiclesListPage', { defaultMode: true }, navigator)}
      >
        <span className="store-onboarding__vehicle-top">
          <span>{i18n.basedOnYourVehicle}</span>
          <span className="store-onboarding__teal">{i18n.change}</span>
        </span>
        <span className="store-onboarding__vehicle-name">
          {vehicle && <VehicleImage vehicle={vehicle} size={32} />}
          <span>{vehicle ? vehicle.brandModelName : i18n.noVehicle}</span>
        </span>
      </button>
      {props.power !== undefined && (
        <PowerBlock power={props.power} vehicleEstimate={chargingTimeText(vehicle, props.power)} />
      )}
    </>
  );
});

/**
 * Draws the slider over positions 0 to 2, which are indexes into PowerSlider.values, and hands the
 * chosen position to the store. The estimate arrives as finished text, so this block needs to know
 * nothing about the vehicle.
 */
function PowerBlock({ power, vehicleEstimate }: { power: number; vehicleEstimate: string }) {
  const i18n = useI18n();
  const found = PowerSlider.values.findIndex((p) => p.kw === power);
  // A power that is none of the three, say 11, puts the thumb at the first position; the estimate
  // beside it is still worked out from the real power.
  const position = found < 0 ? 0 : found;
  return (
    <div className="store-onboarding__power" data-testid="power-block">
      <div className="store-onboarding__ends">
        <span>{i18n.slow}</span>
        <span>{i18n.fast}</span>
      </div>
      <div className="store-onboarding__power-track">
        <input
          type="range"
          min={0}
          max={2}
          step={1}
          value={position}
          aria-label={i18n.chargingSpeedWallbox}
          aria-valuetext={String(PowerSlider.values[position])}
          onChange={(event) => configStore().changePowerSlider(Number(event.currentTarget.value))}
        />
      </div>
      <div className="store-onboarding__ends">
        {PowerSlider.values.map((p) => (
          <span key={p.name}>{String(p)}</span>
        ))}
      </div>
      <div className="store-onboarding__estimate" data-testid="charging-estimate">
        {vehicleEstimate}
      </div>
    </div>
  );
}

/**
 * A read-only display of one end of the charging window, padded to two digits so that 7:05 reads
 * 07:05; the dial below it does the changing.
 */
function ClockBox({ label, time }: { label: string; time: TimeOfDay }) {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    <div className="store-onboarding__clock">
      <span className="store-onboarding__clock-label">{label.toUpperCase()}</span>
      <span className="store-onboarding__clock-time">{`${two(time.hour)}:${two(time.minute)}`}</span>
    </div>
  );
}

/** The charging preferences: on their own from the drawer, or the first step of the onboarding. */
export const PreferencesStorePage = observer(function PreferencesStorePage(props: {
  isOnboarding?: boolean;
}) {
  const i18n = useI18n();
  const navigator = useNavigator();
  const shown = useShown();
  const store = configStore();
  const isOnboarding = props.isOnboarding === true;

  // After a development remount has settled: one request per mount.
  useMountJob(() => store.fetchChargingPreferences(), [store]);

  // Replaces this page instead of stacking on it, so the single pop that ends the address page
  // leaves the onboarding rather than coming back here. Both Skip and a successful save take this
  // route; Skip saves nothing.
  const toAddressPage = () =>
    void navigator.pushReplacement(pageRoute('AddressStorePage', { isOnboarding: true }));

  // Saves through the store and then moves on to the address page in the onboarding, or closes the
  // page when opened from the drawer. A failed save shows an error and stays, so the answers
  // remain on screen for another try.
  const save = async () => {
    const loading = showLoadingDialog();
    const saved = await store.updateOrCreateStoreConfig();
    // The page may have gone while the request was running; after that it must not open a dialog
    // or navigate, as it would act on whatever page is now on top.
    if (!shown.current) return;
    loading.close();
    if (!saved) {
      await showErrorDialog({ title: i18n.somethingWentWrong, description: i18n.pleaseTryAgainLater });
      return;
    }
    if (isOnboarding) toAddressPage();
    else void navigator.pop();
  };

  const config = store.newStoreConfig;
  let body: ReactNode;
  // The order matters: loading comes first, so a retry replaces the error with the spinner. In the
  // onboarding a failed read falls through to the form, so that a server problem does not block
  // the first visit.
  if (store.loading) body = <Spinner />;
  else if (store.configRequestFailed && !isOnboarding)
    body = <LoadFailed onRetry={() => void store.fetchChargingPreferences()} />;
  else {
    // Undefined both ticks the indifferent box and hides the slider in the tile, so the two cannot
    // contradict each other.
    const power = config?.chargingVelocityKw;
    body = (
      <div className="store-onboarding">
        <h2 className="store-onboarding__heading">{i18n.chargingSpeedWallbox}</h2>
        <Framed>
          <VehicleTile power={power} />
          <VyroCheckBoxRow
            className="store-onboarding__check"
            value={power === undefined}
            label={i18n.indifferent}
            onChanged={(value) => store.selectIndifferentCheckBox(value)}
          >
            <span>{i18n.indifferent}</span>
          </VyroCheckBoxRow>
        </Framed>
        <h2 className="store-onboarding__heading">{i18n.whatTimeDoYouPreferToCharge}</h2>
        <Framed>
          <div className="store-onboarding__clocks">
            <ClockBox label={i18n.start} time={store.initTime(config) ?? { hour: 0, minute: 0 }} />
            <ClockBox label={i18n.end} time={store.endTime ?? { hour: 12, minute: 0 }} />
          </div>
          <TimeRangeDial
            start={store.initTime(config) ?? { hour: 0, minute: 0 }}
            end={store.endTime ?? { hour: 12, minute: 0 }}
            startLabel={i18n.start}
            endLabel={i18n.end}
            onStartChanged={(time) => store.changeInitTime(time)}
            onEndChanged={(time) => store.changeEndTime(time)}
          />
        </Framed>
        <VyroPrimaryButton text={i18n.actionContinue} width="100%" onPressed={() => void save()} />
      </div>
    );
  }

  // The two ways in differ in their frame: the onboarding has its own scaffold with a Skip action,
  // while the drawer uses the store's scaffold without an action. The body is the same for both.
  if (isOnboarding)
    return (
      <OutsideTheStack>
        <DefaultScaffold
          id="PreferencesStorePage"
          title={i18n.preferences}
          action={<SkipAction onPressed={toAddressPage} />}
          actionIsControl
        >
          {body}
        </DefaultScaffold>
      </OutsideTheStack>
    );
  return (
    <StoreScaffold id="PreferencesStorePage" title={i18n.preferences} hideAction>
      <div className="store-onboarding__pad">{body}</div>
    </StoreScaffold>
  );
});

function InstallationAddressLabel({ address }: { address: InstallationAddress }) {
  return (
    <div className="store-onboarding__installation" data-testid="installation-address">
      {address.name !== '' && <span className="store-onboarding__installation-name">{address.name}</span>}
      <span>{address.displayAddress}</span>
    </div>
  );
}

/**
 * Keyed by the wire value of AddressType, hence flat and not apartment; a value without an entry
 * falls back to the home icon where it is used.
 */
const PLACE_ICONS: Record<string, SymbolName> = {
  house: 'home',
  flat: 'apartment',
  company: 'store',
  other: 'more_horiz',
};

/** The power field's text for a stored power: two decimals, the comma the mask puts in. */
function fieldTextOf(kva: number, mask: { current: string }): string {
  // The mask has to be chosen before it is applied. 41.4 becomes "41.40", five characters, and
  // asks for 00,00; 1.15 has four and asks for 0,00. The choice is written back to the ref, so the
  // next key press starts from the mask that fits the text shown.
  const text = kva.toFixed(2);
  mask.current = updatedPowerMask(text, mask.current);
  return applyMask(mask.current, text);
}

/** "My place": the installation place and its electricity supply. */
export const AddressStorePage = observer(function AddressStorePage(props: { isOnboarding?: boolean }) {
  const i18n = useI18n();
  const navigator = useNavigator();
  const shown = useShown();
  const store = configStore();
  const isOnboarding = props.isOnboarding === true;
  // The initialiser function makes one controller per mount; later renders reuse it, and with it
  // the typed text and the listeners.
  const [power] = useState(() => new TextController(''));
  // Kept in a ref because the formatter needs the latest mask at once and a change of mask alone
  // needs no new render.
  const mask = useRef('0,00');
  const [focused, setFocused] = useState(false);
  // The value itself is not read. Setting it makes the page render again when the controller's
  // text changes, which the suggestions below depend on because they read power.text directly.
  const [, setText] = useState('');

  // Holds the function that ends the field's listener, or null while there is none.
  const listening = useRef<(() => void) | null>(null);

  // The field's own listener starts after the first fill, so the loaded power keeps its phases.
  const load = async (signal?: AbortSignal) => {
    await store.fetchAddressPreferences();
    const kva = store.newStoreConfig?.contractedPowerKva;
    // Without a stored power there is nothing to fill and no listener is started. The two other
    // tests cover a page that went away during the request; a retry passes no signal and relies on
    // shown alone.
    if (kva === undefined || !shown.current || signal?.aborted) return;
    power.text = fieldTextOf(kva, mask);
    setText(power.text);
    // The ??= subscribes only when no listener is running, so loading again after a retry does not
    // make each key press reach the store twice.
    listening.current ??= power.subscribe(() => {
      setText(power.text);
      // Half-typed or out-of-range text is ignored here, so the store keeps the last valid power
      // while the user is still typing.
      if (hasInvalidPower(power.text)) return;
      // The store receives an offered step, not the typed number: 5,00 is stored as 4.6. The field
      // itself keeps the typed text until it loses focus.
      store.changeContractedPower(nearestKvaStep(parsePower(power.text) as number));
    });
  };

  // Once per mount, after a development remount has settled, so the preferences are asked once; the
  // clean-up ends the listener a fill started (a retry's too), and a fill under way stops there.
  useMountJob((signal) => {
    signal.addEventListener('abort', () => {
      listening.current?.();
      listening.current = null;
    });
    return load(signal);
  });

  // Picks the mask from the incoming text before applying it; with the mask from the previous key
  // press, a fifth character as in 11,55 would be formatted for one leading digit.
  const formatter = (next: string) => {
    mask.current = updatedPowerMask(next, mask.current);
    return applyMask(mask.current, next);
  };

  // Leaving the field shows what is really stored: a typed 5,00 turns into 4,60, and an entry that
  // was ignored, such as 45,00, gives way to the last valid power.
  const onBlur = () => {
    setFocused(false);
    const kva = store.newStoreConfig?.contractedPowerKva;
    if (kva !== undefined) power.text = fieldTextOf(kva, mask);
  };

  // Opens the address page to pick or enter the installation address. The title is passed when an
  // address is being changed and left out for a first one.
  const chooseAddress = (title?: string) =>
    void openPage(
      'ChangeAddressPage',
      {
        title,
        isShipping: true,
        onChangeAddress: async (address: ShippingAddress) => {
          // The tile keeps the address it showed.
          if (!(await store.changeInstallationAddress(address)) && shown.current)
            await showErrorDialog({ title: i18n.somethingWentWrong, description: i18n.pleaseTryAgainLater });
        },
        // Only an installation address is chosen from here, so the billing callback does nothing.
        onChangeBilling: () => undefined,
      },
      navigator,
    );

  const close = () => void navigator.pop();

  // Not marked seen, the store tab would show its first page again: the page stays for another tap.
  const markedSeen = async (loading: { close(): void }): Promise<boolean> => {
    // Takes over a loading dialog its caller opened and closes it once the answer is in. The
    // result is true only when the mark succeeded and the page is still there, so callers can use
    // it directly as the permission to close.
    const marked = await setSeenOnboarding();
    if (!shown.current) return false;
    loading.close();
    if (!marked)
      await showErrorDialog({ title: i18n.somethingWentWrong, description: i18n.pleaseTryAgainLater });
    return marked;
  };

  // Records the onboarding as seen and closes without sending the answers on this page to the
  // server.
  const skip = async () => {
    if (await markedSeen(showLoadingDialog())) close();
  };

  // Goes through the steps in a fixed order: check the field, warn about the power, save, mark the
  // onboarding as seen, close. A failure at any of the saving steps leaves the page open with its
  // answers.
  const save = async () => {
    // Checks the text and not the stored power, because the listener skips invalid entries and the
    // store would still hold an earlier valid step.
    if (hasInvalidPower(power.text)) {
      await showErrorDialog({
        title: i18n.somethingWentWrong,
        description: i18n.incorrectPowerUseAValueBetweenMinKvaAndMax(formatKva(MIN_KVA), formatKva(MAX_KVA)),
      });
      return;
    }
    // The warning informs but does not stop: its result is not looked at, and the save goes on
    // once the dialog is closed.
    if (store.showKvaToKwWarning) {
      await showOkDialog({
        title: i18n.attention,
        description: `${i18n.toInstallAWallboxThatAllowsFastChargingAtKw(
          String(store.newStoreConfig?.chargingVelocityKw ?? ''),
          store.kvaNecessary,
        )}\n\n${i18n.considerThatItWillBeNecessaryToIncreaseThePower}`,
        showCloseButton: true,
      });
    }
    // The user may have left while the warning was open, so this is tested again before anything
    // is sent.
    if (!shown.current) return;
    const loading = showLoadingDialog();
    const saved = await store.updateOrCreateStoreConfig();
    if (!shown.current) return;
    if (!saved) {
      loading.close();
      await showErrorDialog({ title: i18n.somethingWentWrong, description: i18n.pleaseTryAgainLater });
      return;
    }
    if (isOnboarding) {
      // The loading dialog is still open here and passes to markedSeen, so one dialog spans both
      // requests. If marking fails, the answers are already saved, and another tap runs the save
      // again before the next attempt at marking.
      if (await markedSeen(loading)) close();
      return;
    }
    // Outside the onboarding nothing has to be marked, so the dialog is closed here instead of by
    // markedSeen.
    loading.close();
    close();
  };

  const config = store.newStoreConfig;
  let body: ReactNode;
  // The retry calls load rather than the store directly, because the power field must be filled
  // and its listener started after a successful read.
  if (store.loading) body = <Spinner />;
  else if (store.configRequestFailed && !isOnboarding) body = <LoadFailed onRetry={() => void load()} />;
  else {
    const kva = config?.contractedPowerKva;
    // A stored power that is no offered step gives -1, which the slider below turns into its first
    // position; a missing power counts as the minimum.
    const index = KVA_STEPS.indexOf((kva ?? MIN_KVA) as (typeof KVA_STEPS)[number]);
    // Has three states: true and false tick one of the two boxes, while undefined ticks neither,
    // shows the notice and disables the continue button.
    const single = config?.isSinglePhase;
    // Offered only while the field has focus and holds some text. The comparison is with the start
    // of the number as text, so "1" offers 1.15, 10.35, 13.8 and 17.25.
    const suggestions =
      focused && power.text !== '' ? KVA_STEPS.filter((s) => String(s).startsWith(power.text)) : [];
    // The last choice is labelled with the plural text here, not with the one its own
    // translatedName would give.
    const placeLabel = (t: AddressType) => (t === AddressType.other ? i18n.others : t.translatedName(i18n));
    body = (
      <div className="store-onboarding">
        <h2 className="store-onboarding__label">{i18n.locationType}</h2>
        <Framed>
          <div className="store-onboarding__places">
            {AddressType.values.map((t) => {
              // Compares instances, which holds because a place read from JSON is one of the
              // shared AddressType objects.
              const chosen = config?.place === t;
              return (
                <button
                  key={t.value}
                  type="button"
                  className="store-onboarding__place"
                  aria-pressed={chosen}
                  style={{ color: chosen ? '#318c88' : '#6b6b6b' }}
                  onClick={() => store.changeAddressType(t)}
                >
                  <MaterialIcon
                    icon={symbol(PLACE_ICONS[t.value] ?? 'home')}
                    size={28}
                    color={chosen ? 0xff318c88 : 0xff6b6b6b}
                  />
                  <span>{placeLabel(t)}</span>
                </button>
              );
            })}
          </div>
        </Framed>
        <div className="store-onboarding__label-row">
          <h2 className="store-onboarding__label">{i18n.contractedPower}</h2>
          <button
            type="button"
            className="store-onboarding__link"
            onClick={() =>
              void openPage('FAQScreen', { isStoreFaq: true, questionId: WHERE_TO_FIND_QUESTION }, navigator)
            }
          >
            {i18n.whereToFind}
          </button>
        </div>
        <Framed>
          {/* biome-ignore lint/a11y/noStaticElementInteractions: the field's focus, seen from its box */}
          <span className="store-onboarding__kva" onFocus={() => setFocused(true)} onBlur={onBlur}>
            <VyroTextFormFieldOutlined
              name="contracted-power"
              label={i18n.contractedPower}
              controller={power}
              keyboardType="number"
              textInputAction="done"
              inputFormatters={[formatter]}
              suffix={<span className="store-onboarding__suffix">{i18n.kva}</span>}
            />
          </span>
          {suggestions.length > 0 && (
            <div className="store-onboarding__suggestions" role="listbox" aria-label={i18n.contractedPower}>
              {suggestions.map((s) => (
                <button
                  key={s}
                  type="button"
                  role="option"
                  aria-selected={false}
                  // Chosen before the field loses its focus.
                  onPointerDown={(event) => event.preventDefault()}
                  onClick={() => {
                    // Sets the text alone; the listener started by load reads it and passes the
                    // step on to the store, where it matches exactly.
                    power.text = fieldTextOf(s, mask);
                  }}
                >
                  {`${formatKva(s)} kVa`}
                </button>
              ))}
            </div>
          )}
          <input
            className="store-onboarding__kva-slider"
            type="range"
            min={0}
            max={KVA_STEPS.length - 1}
            step={1}
            value={index < 0 ? 0 : index}
            aria-label={i18n.contractedPower}
            aria-valuetext={`${formatKva(kva ?? MIN_KVA)} kVA`}
            onChange={(event) => {
              // The slider moves over indexes, not kVA, so the uneven steps are spaced evenly and
              // a value between two steps cannot be chosen.
              const step = KVA_STEPS[Number(event.currentTarget.value)] ?? MIN_KVA;
              // Stored directly, so the slider also works when no listener was started because
              // there was no power to fill in. The text is then rewritten to show the same step.
              store.changeContractedPower(step);
              power.text = fieldTextOf(step, mask);
            }}
          />
          <div className="store-onboarding__ends">
            <span>{i18n.valuekva(formatKva(MIN_KVA))}</span>
            <span>{i18n.valuekva(formatKva(MAX_KVA))}</span>
          </div>
          <div className="store-onboarding__phases">
            <VyroCheckBoxRow
              className="store-onboarding__check"
              style={{ opacity: store.blockSinglePhase ? 0.2 : 1 }}
              value={single === true}
              label={i18n.singlePhase}
              onChanged={() => {
                // A blocked choice stays visible but faded, and its taps are dropped here. The new
                // state of the box is not used: a tap asks for single phase whether or not it was
                // ticked.
                if (!store.blockSinglePhase) store.changeIsSinglePhase(true);
              }}
            >
              <span>{i18n.singlePhase}</span>
            </VyroCheckBoxRow>
            <VyroCheckBoxRow
              className="store-onboarding__check"
              style={{ opacity: store.blockThreePhase ? 0.2 : 1 }}
              value={single === false}
              label={i18n.threePhase}
              onChanged={() => {
                // The counterpart of the box above: false asks for three phases, under its own
                // block.
                if (!store.blockThreePhase) store.changeIsSinglePhase(false);
              }}
            >
              <span>{i18n.threePhase}</span>
            </VyroCheckBoxRow>
          </div>
          {single === undefined && (
            <p className="store-onboarding__notice">{i18n.pleaseSelectTheNetworkType}</p>
          )}
          <button
            type="button"
            className="store-onboarding__link"
            onClick={() =>
              void openPage('FAQScreen', { isStoreFaq: true, questionId: PHASES_QUESTION }, navigator)
            }
          >
            {i18n.understandDifferenceSingleAndThreePhase}
          </button>
        </Framed>
        <div className="store-onboarding__label-row">
          <h2 className="store-onboarding__label">{i18n.installationLocation}</h2>
          {store.installationAddress && (
            <button
              type="button"
              className="store-onboarding__link"
              onClick={() => chooseAddress(i18n.installationAddress)}
            >
              {i18n.change}
            </button>
          )}
        </div>
        {store.installationAddress ? (
          <InstallationAddressLabel address={store.installationAddress} />
        ) : (
          <NewAddressButton onTap={() => chooseAddress()} />
        )}
        <VyroPrimaryButton
          text={i18n.actionContinue}
          width="100%"
          onPressed={single === undefined ? undefined : () => void save()}
        />
      </div>
    );
  }

  return (
    <StoreScaffold
      id="AddressStorePage"
      title={i18n.myPlace}
      hideAction={!isOnboarding}
      action={isOnboarding ? <SkipAction onPressed={() => void skip()} /> : undefined}
    >
      <div className="store-onboarding__pad">{body}</div>
    </StoreScaffold>
  );
});

/**
 * A plain component around the observer one, carrying the route name that the welcome page passes
 * to pageRoute.
 */
export function PreferencesStorePageView(props: { isOnboarding?: boolean }) {
  return <PreferencesStorePage {...props} />;
}
PreferencesStorePageView.routeName = 'PreferencesStorePage';

export function AddressStorePageView(props: { isOnboarding?: boolean }) {
  return <AddressStorePage {...props} />;
}
// The same text that toAddressPage pushes, so the two have to change together.
AddressStorePageView.routeName = 'AddressStorePage';
