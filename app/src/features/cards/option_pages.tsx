// The settings pages that change a card in place: its energy cycle, its credit, and blocking or
// unblocking it.
import { type ReactNode, useState } from 'react';
import type { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import { EnergyCycle, EnergyCycleUtils } from '#/models/charging/energy_cycle';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { sl } from '#/core/registry/sl';
import { CustomRadioListTile } from '#/ui/common/choice_controls';
import type { ComponentType } from 'react';
import type { EditOption } from './card_rules';
import { OptionPageLayout, type OptionPageProps, useCardSave } from './edit_parts';
import { WalletVyroCardEditWallet } from './billing_wallet_page';
import { WalletVyroCardEditDriver } from './driver_page';
import { WalletVyroCardEditPhysicalCardOrEKey } from './physical_card_page';
import { WalletVyroCardEditPlafond } from './plafond_page';
import { WalletVyroCardEditPlan } from './plan_page';
import { WalletVyroCardEditVehicle } from './vehicle_page';

/** Off-peak hours of each cycle: the day and its periods. */
function cycleHours(cycle: EnergyCycle, t: I18n): [string, string][] {
  // Joins a day's periods with line breaks, one period to a line: the winter Saturday has two
  // pairs and so gives two lines, 22h to 9h30 and then 13h to 18h30.
  const hours = (...periods: [string, string][]) => periods.map(([a, b]) => t.fromToHour(a, b)).join('\n');
  // The daily cycle has the same hours all week and needs one row. Whatever is not daily falls
  // through to the four weekly rows, so a new cycle would show the weekly hours until it gets a
  // case here.
  if (cycle === EnergyCycle.daily) return [[t.monToSun, hours(['22h', '8h'])]];
  return [
    [t.monToFri, hours(['00h', '7h'])],
    [t.saturdayWinter, hours(['22h', '9h30'], ['13h', '18h30'])],
    [t.saturdaySummer, hours(['22h', '9h'], ['14h', '20h'])],
    [t.sunday, hours(['00h', '24h'])],
  ];
}

/**
 * The choice lives in this page until it is saved: Close drops it, and the card itself is not
 * touched here. The request is passed to run as a function, so that useCardSave starts it and its
 * busy flag covers the layout while it is under way.
 */
export function WalletVyroCardEditCycle({ card, onClose }: OptionPageProps) {
  const t = useI18n();
  // Starts from the card's cycle and is read once, on mount; a later change of the card prop does
  // not move the choice.
  const [cycle, setCycle] = useState(card.energyCycle);
  const { busy: loading, run } = useCardSave(onClose);
  // Sent also when unchanged: the server's answer is the card to show.
  const save = () => run(() => sl.get(CardsBloc).updateCardEnergyCycle(card, cycle));
  return (
    <OptionPageLayout
      card={card}
      icon={59653}
      title={t.energyCycle}
      loading={loading}
      buttons={[
        { label: t.close, onTap: onClose },
        { label: t.saveAndReturn, onTap: save },
      ]}
    >
      {[EnergyCycle.daily, EnergyCycle.weekly].map((value) => (
        <CustomRadioListTile
          key={value}
          value={value}
          groupValue={cycle}
          onChanged={setCycle}
          title={EnergyCycleUtils.translatedValue(value, t)}
          subtitle={
            <span className="vyro-cycle-hours">
              {cycleHours(value, t).map(([day, periods]) => (
                <span key={day} className="vyro-cycle-row">
                  <span>{day}</span>
                  <span>{periods}</span>
                </span>
              ))}
            </span>
          }
        />
      ))}
    </OptionPageLayout>
  );
}

/**
 * One page for both directions. The card's block reason picks the question, and Yes sends the same
 * request either way. The answers are part of the body, so the layout gets no buttons; No just
 * closes.
 */
export function WalletVyroCardEditBlock({ card, onClose, isEkey }: OptionPageProps & { isEkey: boolean }) {
  const t = useI18n();
  const { busy, run } = useCardSave(onClose);
  // Only this reason leads to the unblock question. A card blocked for another reason, or not
  // blocked, gets the block question.
  const unblocking = card.blockReason === 'USER_CARD_INACTIVE';
  // No direction is passed, only the card: the question shown comes from blockReason, so it has to
  // agree with what the toggle does for that same card.
  const toggle = () => run(() => sl.get(CardsBloc).toggleCardBlockStatus(card));
  let question: ReactNode;
  if (unblocking) {
    question = <strong>{isEkey ? t.unblockEkey : t.unblockCardQuestion}</strong>;
  } else {
    // Only blocking comes with an explanation above the question; unblocking asks at once.
    question = (
      <>
        <p>{isEkey ? t.ifYourEkeyHasBeenLostStolenOrDamagedYou : t.deactivateMyCardExplain}</p>
        <strong>{isEkey ? t.blockEkeyQuestion : t.blockCardQuestion}</strong>
      </>
    );
  }
  return (
    <OptionPageLayout card={card} icon={59453} title={isEkey ? t.blockEkey : t.blockCard} loading={busy}>
      <div className="vyro-block-question">
        {question}
        <div className="vyro-block-answers">
          <button type="button" className="vyro-block-no" onClick={onClose}>
            {t.no}
          </button>
          <button type="button" className="vyro-block-yes" onClick={() => void toggle()}>
            {t.yes}
          </button>
        </div>
      </div>
    </OptionPageLayout>
  );
}

/** The pages the settings open, as they are built; a row without one takes no tap. */
export const OPTION_PAGES: Partial<Record<Exclude<EditOption, 'initial'>, ComponentType<OptionPageProps>>> = {
  cycle: WalletVyroCardEditCycle,
  plafond: WalletVyroCardEditPlafond,
  plan: WalletVyroCardEditPlan,
  driver: WalletVyroCardEditDriver,
  vehicle: WalletVyroCardEditVehicle,
  wallet: WalletVyroCardEditWallet,
  // The map's components take only OptionPageProps, so isEkey is fixed here. These wrappers are
  // made once, with the module: made during a render they would be a new component type each time,
  // and React would remount the page and lose its state.
  physicalCard: (props) => <WalletVyroCardEditPhysicalCardOrEKey {...props} isEkey={false} />,
  ekey: (props) => <WalletVyroCardEditPhysicalCardOrEKey {...props} isEkey />,
  // For the block page isEkey changes only the texts; both rows send the same toggle request.
  block: (props) => <WalletVyroCardEditBlock {...props} isEkey={false} />,
  blockEkey: (props) => <WalletVyroCardEditBlock {...props} isEkey />,
};
