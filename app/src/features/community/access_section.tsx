// Where the charger is and how it is reached: its position on a small map under a fixed charger
// icon, name and address, type of location and access, restrictions, other information and state.

import { useEffect, useRef, useState } from 'react';
import type { Subscription } from 'rxjs';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import type { MapView } from '#/platform/map_view';
import { ChargerDetailBloc } from '#/server/blocs/charger_detail_bloc';
import { LocationBloc } from '#/server/blocs/location_bloc';
import { sl } from '#/core/registry/sl';
import { VyroColors } from '#/core/theme/colors';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showSelectBottomSheetGrid } from '#/ui/sheets/select_bottom_sheet';
import { getMiddlePoint } from '#/ui/utils/distance_utils';
import { translateKey } from '#/ui/utils/translate_key';
import {
  chooseComingSoon,
  parkTypeIcon,
  savedComingSoon,
  searchedName,
  startingTarget,
} from './access_rules';
import { LATITUDE, LONGITUDE, recordValue } from './charger_changes';
import type { SectionProps } from './charger_device_section';
import { EditSelectionItem, SectionTitle, SelectorTile } from './charger_form_parts';
import { chargerFormViews } from './charger_form_views';

/** A place search moves the map this long after the search page closes. */
export const SEARCH_MOVE_DELAY_MS = 500;
/**
 * Used for the opening camera and again after a place search.
 */
const MAP_ZOOM = 16;

/**
 * Each key names both a field's entry in the local texts and its entry in the recorded changes.
 */
type TextKey = 'name' | 'local_street' | 'local_city' | 'access_restriction' | 'access_user_information';

/**
 * The action sets the keyboard's Enter label and what Enter does: "next" moves to the following
 * input, "done" leaves the field. A field with a maxLength also moves on by itself once it is
 * full, whatever its action.
 */
interface TextFieldSpec {
  key: TextKey;
  label: (t: I18n) => string;
  maxLength?: number;
  action: 'next' | 'done';
}

const NAME_FIELDS: readonly TextFieldSpec[] = [
  { key: 'name', label: (t) => t.chargerName, action: 'next' },
  { key: 'local_street', label: (t) => t.street, maxLength: 100, action: 'next' },
  { key: 'local_city', label: (t) => t.city, maxLength: 100, action: 'done' },
];
const INFO_FIELDS: readonly TextFieldSpec[] = [
  { key: 'access_restriction', label: (t) => t.restrictions, maxLength: 1000, action: 'done' },
  { key: 'access_user_information', label: (t) => t.otherInfo, maxLength: 1000, action: 'done' },
];

/**
 * The charger's stored value for a field, undefined when it has none. It fills the input when no
 * change is recorded, and recordValue gets it next to each new text.
 */
function savedText(props: SectionProps, key: TextKey): string | undefined {
  const { charger } = props;
  switch (key) {
    case 'name':
      return charger.originalName;
    case 'local_street':
      return charger.local?.street;
    case 'local_city':
      return charger.local?.city;
    case 'access_restriction':
      return charger.access?.restriction;
    case 'access_user_information':
      return charger.access?.userInformation;
  }
}

/**
 * Goes by document order over every input of the page, so it can leave this section. After the
 * last input there is nothing to focus and the call does nothing.
 */
function focusNext(element: HTMLElement) {
  const inputs = [...document.querySelectorAll<HTMLElement>('[data-page="ChargerCreateEditScreen"] input')];
  inputs[inputs.indexOf(element) + 1]?.focus();
}

/**
 * Local state drives what is drawn, while edits are written straight into the shared changes
 * object, followed by onChanged to tell the parent. State is seeded once, at mount, with recorded
 * changes ahead of the charger's saved values, so later changes to the props do not reset the
 * fields.
 */
export function AccessSection(props: SectionProps) {
  const { charger, changes, onChanged } = props;
  const i18n = useI18n();
  const isCreate = charger.id === undefined;
  const [texts, setTexts] = useState<Record<TextKey, string>>(() => {
    const initial = {} as Record<TextKey, string>;
    for (const { key } of [...NAME_FIELDS, ...INFO_FIELDS]) {
      // The test is on the type and not on truthiness, so a recorded empty string counts and a
      // field the user cleared stays empty instead of showing the saved text again.
      initial[key] =
        typeof changes[key] === 'string' ? (changes[key] as string) : (savedText(props, key) ?? '');
    }
    return initial;
  });
  // A new charger has no position to protect, so its map starts unlocked. An existing one must be
  // unlocked with the button first, and nothing locks it again while the section is mounted.
  const [unlocked, setUnlocked] = useState(isCreate);
  // The map effect runs once and would keep the first render's values; this ref and the one for
  // onChanged let its subscription read the current ones.
  const unlockedRef = useRef(unlocked);
  unlockedRef.current = unlocked;
  const [satellite, setSatellite] = useState(false);
  const [accessType, setAccessType] = useState<string | undefined>(() =>
    typeof changes.access_type === 'string' ? changes.access_type : charger.access?.type,
  );
  const [parkType, setParkType] = useState<string | undefined>(() =>
    typeof changes.access_park_type === 'string' ? changes.access_park_type : charger.access?.parkType,
  );
  const [comingSoon, setComingSoon] = useState(() => savedComingSoon(charger, changes));
  const mapBox = useRef<HTMLDivElement>(null);
  const view = useRef<MapView | null>(null);
  // Tells the asynchronous steps below whether the section is still mounted once their wait is
  // over.
  const shown = useRef(true);
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;

  const setText = (key: TextKey, text: string) => {
    // Builds on the current state rather than on the rendered texts, because a search sets three
    // fields in a row and each must keep the ones before it.
    setTexts((current) => ({ ...current, [key]: text }));
    recordValue(changes, key, text, savedText(props, key));
    onChanged();
  };

  // The map is made once; each rest of its camera, while unlocked, is the charger's new position.
  // Made and disposed here, so a remount disposes the first map and makes another.
  // biome-ignore lint/correctness/useExhaustiveDependencies: made once per section
  useEffect(() => {
    // Refs survive a remount of the effect, so the false left by the cleanup has to be undone
    // here, or searches and picks would be ignored.
    shown.current = true;
    const element = mapBox.current;
    if (!element) return;
    const views = chargerFormViews();
    const map = views.createMapView(element, {
      style: views.mapStyle(false),
      camera: { target: startingTarget(charger, changes), zoom: MAP_ZOOM },
    });
    view.current = map;
    map.setMyLocation(true, sl.get(LocationBloc).currentLocation);
    const stops: Subscription = map.stops.subscribe(() => {
      // While locked, a camera that comes to rest, for example after the map's opening, must not
      // count as an edit.
      if (!unlockedRef.current) return;
      const region = map.visibleRegion();
      // The charger icon is fixed over the map, so the position is taken from the middle of the
      // visible region rather than from a marker.
      const middle = getMiddlePoint(region.northeast, region.southwest);
      // Written directly, without recordValue, so a position is kept even when it equals the saved
      // one.
      changes[LATITUDE] = middle.latitude;
      changes[LONGITUDE] = middle.longitude;
      onChangedRef.current();
    });
    return () => {
      // Cleared before the map goes, so a search still waiting finds it false and stops. The view
      // is emptied too, since a disposed map must not be moved or restyled.
      shown.current = false;
      stops.unsubscribe();
      map.dispose();
      view.current = null;
    };
  }, []);

  const flipSatellite = () => {
    const next = !satellite;
    setSatellite(next);
    view.current?.setStyle(chargerFormViews().mapStyle(next));
  };

  // The section can go away while the search page is open or during the delay, so it checks after
  // each wait. The new position is not recorded here: the camera's rest at the target does that
  // through the stops subscription, which is listening because the search button shows only when
  // unlocked.
  const search = async () => {
    const result = await chargerFormViews().searchPlace();
    if (!result || !shown.current) return;
    await new Promise((resolve) => setTimeout(resolve, SEARCH_MOVE_DELAY_MS));
    if (!shown.current) return;
    const { place } = result;
    const target = place.location;
    // A place without a position leaves the map where it is.
    const moved = target ? view.current?.animateCamera({ target, zoom: MAP_ZOOM }) : undefined;
    // For an existing charger a search only moves the map; its name and address stay. For a new
    // one all three fields are overwritten, including text already typed. A place without a name
    // in Porto gives "Porto - ".
    if (isCreate) {
      setText('name', searchedName(place.city, place.name));
      setText('local_street', place.street);
      setText('local_city', place.city);
    }
    // Awaited last, so the fields are filled while the camera is still moving.
    await moved;
  };

  const networks = charger.networksOrNoNetwork;
  const bloc = sl.get(ChargerDetailBloc);

  const pickParkType = async () => {
    // Takes focus from a text field first, which closes an on-screen keyboard before the sheet
    // opens.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The lists of all the charger's networks are joined as they are, so a type offered by two
    // networks appears twice.
    const types = networks.flatMap((n) => bloc.getAccessParkTypes(n));
    const picked = await showSelectBottomSheetGrid(
      types.map((type) => ({
        label: translateKey(type),
        value: type,
        leading: <MaterialIcon icon={parkTypeIcon(type)} size={32} color={VyroColors.primary} />,
      })),
      I18n.current.changeLocationType,
    );
    // An undefined pick leaves the type as it was; a pick that arrives after unmounting is
    // dropped.
    if (picked === undefined || !shown.current) return;
    setParkType(picked);
    recordValue(changes, 'access_park_type', picked, charger.access?.parkType);
    onChanged();
  };

  const textField = (spec: TextFieldSpec) => (
    <label key={spec.key} className="charger-form-field">
      <span className="charger-form-label">{spec.label(i18n)}</span>
      <input
        className="charger-form-input"
        placeholder={spec.label(i18n)}
        maxLength={spec.maxLength}
        enterKeyHint={spec.action}
        value={texts[spec.key]}
        onChange={(e) => {
          const text = e.target.value;
          setText(spec.key, text);
          // The input itself stops typing at maxLength, so this normally fires on the last
          // character allowed: the 100th of a street moves the cursor to the city.
          if (spec.maxLength !== undefined && text.length >= spec.maxLength) focusNext(e.target);
        }}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          // Without this, Enter could also submit an enclosing form.
          e.preventDefault();
          if (spec.action === 'next') focusNext(e.currentTarget);
          else e.currentTarget.blur();
        }}
      />
    </label>
  );

  // Read at each render, as the other views are at each use, so the section holds no view of its
  // own.
  const { ChargerIcon } = chargerFormViews();
  return (
    <section className="charger-form-section charger-form-access" data-testid="access-section">
      <div className="charger-form-map" data-unlocked={unlocked || undefined}>
        <div ref={mapBox} className="charger-form-map__view" data-testid="access-map" />
        {!unlocked && <div className="charger-form-map__lock" aria-hidden />}
        <span className="charger-form-map__pin">
          <ChargerIcon point={charger} height={50} />
        </span>
        <div className="charger-form-map__buttons">
          {unlocked ? (
            <>
              <VyroPrimaryButton
                text={i18n.changeView}
                leadingIcon={symbol(satellite ? 'map' : 'satellite_alt')}
                onPressed={flipSatellite}
              />
              <VyroPrimaryButton
                text={i18n.search}
                leadingIcon={symbol('search')}
                onPressed={() => void search()}
              />
            </>
          ) : (
            <VyroPrimaryButton
              text={i18n.adjustChargerPosition}
              leadingIcon={symbol('location_on')}
              onPressed={() => setUnlocked(true)}
            />
          )}
        </div>
      </div>
      <div className="charger-form-fields">
        {NAME_FIELDS.map(textField)}
        <SectionTitle>{i18n.typeOfLocation}</SectionTitle>
        <SelectorTile
          label={i18n.typeOfLocation}
          text={translateKey(parkType ?? '')}
          onTap={() => void pickParkType()}
        />
        <SectionTitle>{i18n.typeOfAccess}</SectionTitle>
        <div className="charger-form-chips charger-form-chips--equal">
          {networks
            .flatMap((n) => bloc.getAccessTypes(n))
            .map((type, i) => (
              <EditSelectionItem
                // biome-ignore lint/suspicious/noArrayIndexKey: two networks may list one type twice
                key={`${i}-${type}`}
                label={translateKey(type)}
                selected={type === accessType}
                onTap={() => {
                  setAccessType(type);
                  // The stored type goes along as the reference value, while the chip's highlight
                  // follows the local state set just above.
                  recordValue(changes, 'access_type', type, charger.access?.type);
                  onChanged();
                }}
              />
            ))}
        </div>
        {INFO_FIELDS.map(textField)}
        <SectionTitle>{i18n.stateType}</SectionTitle>
        <div className="charger-form-chips charger-form-chips--equal">
          {[false, true].map((planned) => (
            <EditSelectionItem
              key={String(planned)}
              label={planned ? i18n.planned : i18n.available}
              selected={comingSoon === planned}
              onTap={() => {
                // By the time this returns a different state, the change is already recorded, so
                // only the local state and the parent are left to update. Tapping the chip already
                // selected returns the same state and ends on the next line without reporting an
                // edit.
                const next = chooseComingSoon(charger, changes, comingSoon, planned);
                if (next === comingSoon) return;
                setComingSoon(next);
                onChanged();
              }}
            />
          ))}
        </div>
      </div>
    </section>
  );
}
