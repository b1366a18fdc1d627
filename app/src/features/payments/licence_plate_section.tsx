// The billing form's licence plate option: while ticked, one card per vehicle of the user where a
// missing plate is typed in. The form validates the cards and stores changed plates once saved.
import { type RefObject, useEffect, useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { Vehicle } from '#/models/account/vehicle';
import { openPage } from '#/core/navigation/open_page';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { sl } from '#/core/registry/sl';
import { assetUrl } from '#/core/theme/shell_utils';
import { useBloc } from '#/ui/bloc/use_bloc';
import { VyroCheckBoxRow } from '#/ui/common/choice_controls';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { TextController } from '#/ui/fields/form_state';
import { VyroTextFormFieldOutlined } from '#/ui/fields/vyro_text_form_field_outlined';
import { CachedImage } from '#/ui/images/cached_image';
import { plateDot, plateFormatter } from './licence_plate_rules';
import './licence_plates.css';

const CAR_PLACEHOLDER = 'assets/cards/car_placeholder.svg';
const CARD_GAP = 16;

/** The plates typed per vehicle id, and the one scroll per validation to the first blank one. */
export interface PlateInputs {
  readonly controllers: Map<number, TextController>;
  scrollDone: boolean;
}

export function newPlateInputs(): PlateInputs {
  return { controllers: new Map(), scrollDone: false };
}

function Placeholder() {
  return <img className="vyro-plate-placeholder" src={assetUrl(CAR_PLACEHOLDER)} alt="" />;
}

function VehiclePlateCard(props: {
  vehicle: Vehicle;
  index: number;
  inputs: PlateInputs;
  row: RefObject<HTMLDivElement | null>;
}) {
  const t = useI18n();
  const { vehicle, inputs } = props;
  const id = vehicle.id as number;
  const [controller] = useState(() => {
    const held = inputs.controllers.get(id) ?? new TextController(vehicle.licensePlate ?? '');
    inputs.controllers.set(id, held);
    return held;
  });

  const bringIntoView = () => {
    if (inputs.scrollDone) return;
    inputs.scrollDone = true;
    const row = props.row.current;
    const card = row?.children[props.index] as HTMLElement | undefined;
    row?.scrollTo?.({ left: ((card?.offsetWidth ?? 0) + CARD_GAP) * props.index, behavior: 'smooth' });
  };

  return (
    <section className="vyro-plate-card" data-vehicle={id}>
      <header>
        <CachedImage
          url={vehicle.model?.photo}
          fit="contain"
          height={40}
          width={72}
          placeHolder={<Placeholder />}
          errorWidget={<Placeholder />}
        />
        <strong>{vehicle.displayName}</strong>
      </header>
      <VyroTextFormFieldOutlined
        name={`plate-${id}`}
        label={t.licensePlate}
        hint={t.enterYourLicensePlate}
        controller={controller}
        capitalization="characters"
        inputFormatters={[plateFormatter]}
        validator={(plate) => {
          if (plate.trim() !== '') return undefined;
          bringIntoView();
          return t.vehicleMissingPlate;
        }}
      />
    </section>
  );
}

export function LicencePlateSection(props: { value: boolean; onToggle: () => void; inputs: PlateInputs }) {
  const t = useI18n();
  const { value: vehicles } = useBloc(sl.get(VehiclesBloc));
  useEffect(() => {
    void sl.get(VehiclesBloc).fetch();
  }, []);
  const row = useRef<HTMLDivElement>(null);
  const [dot, setDot] = useState(0);
  const list = vehicles ?? [];
  return (
    <div className="vyro-plates">
      <strong>{t.licensePlateOnTheInvoiceQuestion}</strong>
      <VyroCheckBoxRow
        className="vyro-invoice-check"
        value={props.value}
        label={t.iWantLicensePlateOnTheInvoices}
        onChanged={props.onToggle}
      >
        <span aria-hidden="true">{t.iWantLicensePlateOnTheInvoices}</span>
      </VyroCheckBoxRow>
      {props.value &&
        (list.length === 0 ? (
          <div className="vyro-plates-empty">
            <button
              type="button"
              className="vyro-plate-card vyro-plate-add"
              onClick={() => void openPage('ChooseVehiclePage')}
            >
              <Placeholder />
              <strong>{t.addVehicle}</strong>
            </button>
            <p className="vyro-warning-row">
              <MaterialIcon icon={symbol('warning')} size={20} color={0xff358c88} />
              <span>{t.ifYouWantToInsertLicensePlateOnTheInvoice}</span>
            </p>
          </div>
        ) : (
          <>
            <div
              ref={row}
              className="vyro-plates-row"
              onScroll={(e) => {
                const first = e.currentTarget.children[0] as HTMLElement | undefined;
                setDot(plateDot(e.currentTarget.scrollLeft, (first?.offsetWidth ?? 0) + CARD_GAP));
              }}
            >
              {list.map((vehicle, index) => (
                <VehiclePlateCard
                  key={vehicle.id}
                  vehicle={vehicle}
                  index={index}
                  inputs={props.inputs}
                  row={row}
                />
              ))}
            </div>
            {list.length > 1 && (
              <div className="vyro-plates-dots" aria-hidden="true">
                {list.map((vehicle, index) => (
                  <span key={vehicle.id} data-current={index === dot} />
                ))}
              </div>
            )}
          </>
        ))}
    </div>
  );
}
