/*
 * Draws the price of one simulated charge as a card whose main part is a button leading to the
 * full breakdown. The item supplies the amounts and the cycle text, while the plug, charger and
 * parameters are passed down for the promotion check and for the dialog. Card choice flows the
 * other way: the selector opens a bottom sheet and reports the picked card through a callback, and
 * nothing here changes the shown price itself. The function that stores a picked card's cycle is
 * separate, for a caller to use in that callback.
 */
import { observer } from 'mobx-react-lite';
import type { VyroCard } from '#/models/account/vyro_card';
import type { ChargerPoint } from '#/models/charging/charger_point';
import { EnergyCycle } from '#/models/charging/energy_cycle';
import type { Plug } from '#/models/charging/plug';
import type { SimulationParams } from '#/models/charging/simulation_params';
import type { VyroCostSimulationItem } from '#/models/charging/vyro_cost_simulation_item';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { EnergyCycleBloc } from '#/server/blocs/energy_cycle_bloc';
import { platformOf } from '#/server/blocs/plugs_simulation_bloc';
import { PromotionsStore } from '#/server/blocs/promotions_store';
import { sl } from '#/core/registry/sl';
import { useBloc } from '#/ui/bloc/use_bloc';
import { ChoiceOption, showBottomDialog } from '#/ui/sheets/choice_dialog';
import { capitalize, formatPrice } from '#/ui/utils/format_utils';
import { PlusBadge, PriceDetailCard } from './price_detail_card';
import { energyPartTitle, priceParts } from './price_parts';
import { PricingAssets } from './pricing_assets';
import { applicableCashback, discountedActivation, showsShortSessionBanner } from './simulation_rules';
import { showVyroSimulationDialog } from './vyro_simulation_dialog';

/**
 * Any value other than DAILY, undefined included, reads as weekly.
 */
const cycleText = (cycle: string | undefined) =>
  cycle === 'DAILY' ? I18n.current.dailyBiSchedule : I18n.current.weeklyBiSchedule;

/** The last six characters of the card's number on its personal or business background. */
function CardBadge({ card }: { card: VyroCard | undefined }) {
  // The selector may be shown before a card is known; it then keeps its cycle text and has no
  // badge.
  if (!card) return null;
  // A missing number leaves the badge blank, and one of six characters or fewer is shown whole.
  const number = card.visualNumber ?? '';
  const background = card.isBusiness
    ? PricingAssets.enterpriseCardBackground()
    : PricingAssets.personalCardBackground();
  return (
    <span className="pricing-card-badge" style={{ backgroundImage: `url(${background})` }}>
      {number.length > 6 ? number.slice(-6) : number}
    </span>
  );
}

function openCardChoice(cards: readonly VyroCard[], onPick: (card: VyroCard) => void) {
  const t = I18n.current;
  // One option is built per card, in the list's order. The text beside each badge comes from that
  // card's own cycle, not from the item being shown.
  const options = cards.map(
    (card) =>
      new ChoiceOption({
        name: card.cardName ?? '',
        // The choice comes back through this callback, which is why the sheet's promise below can
        // be ignored.
        onTap: () => onPick(card),
        child: (
          <span className="pricing-card-option">
            <CardBadge card={card} />
            <span>
              {card.cardName ? `${card.cardName} - ` : ''}
              {card.energyCycle === EnergyCycle.daily ? t.dailyBiSchedule : t.weeklyBiSchedule}
            </span>
          </span>
        ),
      }),
  );
  void showBottomDialog(options, { title: `${capitalize(t.myCards)}:` });
}

/** The cycle the price follows, with the card shown; only with two cards or more. */
function CardSelector({
  item,
  card,
  onCard,
}: {
  /**
   * The cycle text follows the item and the badge follows the card, so the caller has to keep the
   * two in step.
   */
  item: VyroCostSimulationItem;
  card: VyroCard | undefined;
  onCard: (card: VyroCard) => void;
}) {
  const { value: cards } = useBloc(sl.get(CardsBloc));
  // The check stands after the bloc hook because hooks must run in the same order on each render.
  // A list that has no value yet hides the selector just as a single card does.
  if (!cards || cards.length < 2) return null;
  return (
    <button type="button" className="pricing-card-selector" onClick={() => openCardChoice(cards, onCard)}>
      <img src={PricingAssets.card()} alt="" width={28} height={20} />
      <span className="pricing-card-cycle">{cycleText(item.energyCycle)}</span>
      <CardBadge card={card} />
    </button>
  );
}

/** The activation the operator's part includes, with the cashback taken off when it applies. */
export const ActivationBox = observer(function ActivationBox({
  flat,
  params,
  plug,
}: {
  /**
   * The caller renders this box only for an amount above 0.
   */
  flat: number;
  params: SimulationParams;
  plug: Plug;
}) {
  const t = useI18n();
  // The promotions are read while the observer renders, so MobX can track the read; moving it
  // outside the component would lose that.
  const promotions = sl.get(PromotionsStore).promotions;
  const cashback = applicableCashback(promotions, params, plug);
  // With a cashback the full activation is struck through and the discounted one follows. The
  // translated sentence is split at each bar, and a piece that is exactly two hyphens becomes the
  // cashback amount in bold: "a|--|b" gives a, the price, then b. Translations have to keep that
  // pattern.
  return (
    <div className="pricing-activation">
      <span className="pricing-includes">{`${t.includes.toLowerCase()}:`}</span>
      <div className="pricing-activation-box">
        {cashback ? (
          <>
            <div>
              <s>{formatPrice(flat)}</s> {t.ofActivation(formatPrice(discountedActivation(flat, cashback)))}
            </div>
            <small>
              {t
                .weReturnInVyroPay()
                .split('|')
                .map((piece, i) =>
                  piece === '--' ? (
                    // biome-ignore lint/suspicious/noArrayIndexKey: pieces of one fixed text
                    <strong key={i}>{formatPrice(cashback.value)}</strong>
                  ) : (
                    // biome-ignore lint/suspicious/noArrayIndexKey: pieces of one fixed text
                    <span key={i}>{piece}</span>
                  ),
                )}
            </small>
          </>
        ) : (
          <div>{t.ofActivation(formatPrice(flat))}</div>
        )}
      </div>
    </div>
  );
});

/** The price with its three parts; a tap opens the breakdown. */
export function PriceComposition({
  item,
  charger,
  plug,
  params,
}: {
  item: VyroCostSimulationItem;
  charger: ChargerPoint;
  plug: Plug;
  params: SimulationParams;
}) {
  const t = useI18n();
  const parts = priceParts(item);
  const logo = plug.operator?.imageUrl;
  // A missing flat price counts as 0, and 0 leaves out the activation box.
  const flat = item.flatPriceExclVat ?? 0;
  // The dialog gets the same item, so its figures match the card's. Platform, plug id and charger
  // id together are what let it offer the link to the operator's tariff, and the energy is what
  // its price per kWh is divided by.
  const open = () =>
    void showVyroSimulationDialog({
      item,
      charger,
      platform: platformOf(plug),
      plugId: plug.id,
      operator: plug.operator,
      kwh: params.kwh,
      showTitle: true,
    });
  // The whole composition is one button, so its content has to stay free of further buttons or
  // links.
  return (
    <button type="button" className="pricing-composition" onClick={open}>
      <div className="pricing-composition-header">
        <strong className="pricing-composition-total">{formatPrice(item.totalPriceInclVat)}</strong>
        <span className="pricing-composition-caption">
          <span>{t.total}</span>
          <span>{cycleText(item.energyCycle)}</span>
        </span>
      </div>
      <div className="price-parts-row">
        <PriceDetailCard
          image={{ kind: 'asset', path: PricingAssets.vyro() }}
          value={formatPrice(parts.energy)}
          title={energyPartTitle(item, t)}
        />
        <PlusBadge />
        <PriceDetailCard
          image={
            logo ? { kind: 'network', url: logo } : { kind: 'asset', path: PricingAssets.genericOperator() }
          }
          value={formatPrice(parts.chargingPoint)}
          title={t.chargingPoint}
        />
        <PlusBadge />
        <PriceDetailCard
          image={{ kind: 'asset', path: PricingAssets.tax() }}
          value={formatPrice(parts.fees)}
          title={t.fees}
        />
      </div>
      {flat > 0 && <ActivationBox flat={flat} params={params} plug={plug} />}
    </button>
  );
}

/** The app's own price for the shown cycle: card selector, short-session banner, title and parts. */
export function VyroPriceCard({
  item,
  charger,
  plug,
  params,
  card,
  onCard,
}: {
  item: VyroCostSimulationItem;
  charger: ChargerPoint;
  plug: Plug;
  params: SimulationParams;
  /**
   * This affects only the badge in the selector; the prices below come from the item.
   */
  card: VyroCard | undefined;
  onCard: (card: VyroCard) => void;
}) {
  const t = useI18n();
  return (
    <div className="pricing-vyro-card">
      <CardSelector item={item} card={card} onCard={onCard} />
      {showsShortSessionBanner(item) && (
        <div
          className="pricing-short-session"
          style={{ backgroundImage: `url(${PricingAssets.shortSessionBanner()})` }}
        >
          <strong>{t.avoidVeryShortSessions}</strong>
          <span>{t.activationPriceIsTooHigh}</span>
        </div>
      )}
      <h3 className="pricing-card-title">{`${t.vyroSimulationTitle}:`}</h3>
      <PriceComposition item={item} charger={charger} plug={plug} params={params} />
    </div>
  );
}

/** Picking a card shows its cycle: weekly for a weekly card, else daily. */
export function storeCardCycle(card: VyroCard): Promise<void> {
  // A card without a cycle is stored as daily, although the selector's text falls back to weekly
  // for an unknown value. The bloc's promise is returned so that a caller can wait for it.
  return sl.get(EnergyCycleBloc).setCycleValue(card.energyCycle === EnergyCycle.weekly ? 'WEEKLY' : 'DAILY');
}
