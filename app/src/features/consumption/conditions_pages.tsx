/*
 * Shows the conditions and base price of charging, an FAQ on how the final price is made up, and a
 * table of cheap tariff periods. The user's country decides which price explanation appears, and a
 * wallet id adds a section with that wallet's plan. That section follows the wallet stream and the
 * shared plan explanations, and leads on to the plan change or, for users who haven't seen the
 * tutorial, to the wallet tab. The conditions page opens the FAQ, and the FAQ's footer link puts
 * the table in its own place on the navigation stack.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { type PaymentLogicType, PaymentLogicTypeUtils } from '#/models/charging/energy_cycle';
import { Analytics } from '#/platform/analytics';
import { paymentLogicBulletBloc, walletsBloc } from '#/server/blocs/register_wallet_blocs';
import { HomeScreen } from '#/core/navigation/home_state';
import { useNavigator } from '#/core/navigation/navigator_view';
import { openPage, pageRoute } from '#/core/navigation/open_page';
import { sl } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { useBloc } from '#/ui/bloc/use_bloc';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { MaterialIcon } from '#/ui/common/material_icon';
import { glyph } from '#/ui/common/icons';
import { CurrentCountryBloc } from '#/ui/countries/current_country_bloc';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { TabSelector } from '#/ui/selectors/tab_selector';
import { DynamicPriceInfoBody } from '#/features/pricing';
import { PaymentLogicExplanation, useBulletsLoad } from './change_plan_screen';
import './conditions.css';

/** A price component: its icon, its unit and its name on the theme band. */
export function OutsidePtCard(props: { unit: string; label: string; icon: number }) {
  // `icon` is a code point that still has to pass through `glyph`, not a ready-made icon.
  return (
    <div className="vyro-outside-pt-card">
      <MaterialIcon icon={glyph(props.icon)} size={28} />
      <span className="vyro-outside-pt-unit">{props.unit}</span>
      <span className="vyro-outside-pt-label">{props.label}</span>
    </div>
  );
}

/** Continental Portugal has the dynamic energy price; elsewhere the price is made of components. */
function EnergyPriceBlock() {
  const t = useI18n();
  const { value: country } = useBloc(sl.get(CurrentCountryBloc));
  // Both conditions must hold, and the flag must be exactly true. PT with true gives the dynamic
  // price; PT with false or with no flag, ES with true, and a country not known yet all fall
  // through to the component cards.
  if (country?.alpha2Code === 'PT' && country.isInPortugalContinent === true) return <DynamicPriceInfoBody />;
  return (
    <>
      <p className="vyro-conditions-text">
        {t.theCostOfCharging}{' '}
        <span className="vyro-conditions-accent">{t.willDependOnTheSelectedChargingStation}</span>{' '}
        {t.andMayBeComposedOfTheFollowingParametersIndividuallyOr}
      </p>
      <div className="vyro-outside-pt-panel">
        <OutsidePtCard unit="€/kWh" label={t.energy} icon={59514} />
        <OutsidePtCard unit="€/min" label={t.chargingPoint} icon={59485} />
        <OutsidePtCard unit={`€/${t.session.toLowerCase()}`} label={t.fees} icon={59454} />
      </div>
    </>
  );
}

function PlanSection({ walletId }: { walletId: string }) {
  const t = useI18n();
  const navigator = useNavigator();
  const { value: user } = useBloc(sl.get(UserBloc));
  // Null covers both "the stream hasn't delivered yet" and "there is no wallet". The heading then
  // reads as no plan selected, and no explanation is shown.
  const [logic, setLogic] = useState<PaymentLogicType | null>(null);
  // Follows the wallet live, so a plan changed on the next screen shows here once the stream emits
  // it. The cleanup matters when `walletId` changes: without it, the old wallet's stream could
  // still overwrite the new wallet's plan.
  useEffect(() => {
    const subscription = walletsBloc()
      .walletStreamFor(walletId)
      .subscribe((wallet) => setLogic(wallet?.paymentLogic ?? null));
    return () => subscription.unsubscribe();
  }, [walletId]);
  // The hook starts the read and reports failure, while the entries are taken from the bloc just
  // below. That is why an explanation read earlier can stand under the failure notice, with a
  // retry beside it.
  const load = useBulletsLoad();
  const { value: bullets } = useBloc(paymentLogicBulletBloc());
  // The search is skipped while the plan is null. A plan missing from the list gives undefined as
  // well, and the panel is then left out.
  const entry = logic === null ? undefined : bullets?.find((b) => b.paymentLogic === logic);
  // The strict comparison makes a missing user, status or flag count as not seen, so in doubt the
  // button offers joining rather than changing the plan.
  const seen = user?.userStatus?.hasSeenTheVyropayTutorial === true;
  return (
    <section className="vyro-conditions-plan" data-testid="plan-section">
      <div className="vyro-conditions-row">
        <h2>{PaymentLogicTypeUtils.getTranslation(logic ?? undefined, t)}</h2>
        {seen ? (
          <VyroPrimaryButton
            text={t.changePlan}
            onPressed={() => void openPage('ChangePlanScreen', { walletId })}
          />
        ) : (
          <VyroPrimaryButton
            text={t.joinVyroPay}
            onPressed={() => {
              // Leaves this page first, so that the wallet tab isn't switched to underneath it. If
              // no home screen state exists, the optional call does nothing and the pop is the
              // whole effect.
              navigator.pop();
              void HomeScreen.state?.goTo('wallet');
            }}
          />
        )}
      </div>
      {load.failed && <LoadFailedView compact onRetry={load.retry} testId="plan-bullets" />}
      {entry && <PaymentLogicExplanation entry={entry} />}
    </section>
  );
}

/** The base price of energy and, for one wallet, its plan with the way to change it. */
export function ConditionsAndBasePricePage({ walletId }: { walletId?: string }) {
  const t = useI18n();
  // The body waits for the user. PlanSection isn't mounted before that, so its wallet subscription
  // and its read of the explanations start once the user is there. This also keeps the join button
  // from flashing up for someone whose tutorial state is still loading.
  const { value: user } = useBloc(sl.get(UserBloc));
  return (
    <DefaultScaffold
      id="ConditionsAndBasePricePage"
      title={t.conditionsAndBasePrice}
      padding={{ left: 16, right: 16 }}
    >
      {user === undefined ? (
        <Loading />
      ) : (
        <div className="vyro-consumption-conditions">
          <section className="vyro-conditions-row">
            <h2>{t.vyroEnergyCost}</h2>
            <VyroPrimaryButton text={t.learnMore} onPressed={() => void openPage('FAQFinalPricePage')} />
          </section>
          <EnergyPriceBlock />
          {walletId !== undefined && <PlanSection walletId={walletId} />}
        </div>
      )}
    </DefaultScaffold>
  );
}
ConditionsAndBasePricePage.routeName = 'ConditionsAndBasePricePage';

/**
 * Selects between two whole answers: 'pt' has four parts, 'others' has three.
 */
type FAQCountry = 'pt' | 'others';

/**
 * The number is passed in by the caller, not counted, so adding or removing a part means
 * renumbering the ones after it and adapting the sentence that announces how many there are.
 */
function Part(props: { n: number; title: string; children: ReactNode }) {
  return (
    <section className="vyro-faq-part">
      <strong className="vyro-faq-number">{props.n}. </strong>
      <div>
        <strong>{props.title}</strong>
        {props.children}
      </div>
    </section>
  );
}

function Fee(props: { title: string; text: string }) {
  return (
    <p className="vyro-faq-indent">
      <strong>{props.title}</strong> {props.text}
    </p>
  );
}

/** How the final price is made up, in Portugal or elsewhere. */
export function FAQFinalPricePage({ isInPT }: { isInPT?: boolean }) {
  const t = useI18n();
  const navigator = useNavigator();
  // Runs once, at the first render. A given `isInPT` wins over the country, and false is not the
  // same as leaving it out: false fixes the page on 'others' and hides the selector, while
  // undefined shows the selector and starts from the country known at that moment. A later change
  // of country doesn't move the selection. Only the country code counts here, so Portugal off the
  // continent starts on 'pt' too, unlike in EnergyPriceBlock.
  const [location, setLocation] = useState<FAQCountry>(() => {
    if (isInPT !== undefined) return isInPT ? 'pt' : 'others';
    return sl.get(CurrentCountryBloc).valueOrNull?.alpha2Code === 'PT' ? 'pt' : 'others';
  });
  // Lives in this page's state alone, so the question is asked again when the page is opened anew.
  const [asking, setAsking] = useState(true);
  const pt = location === 'pt';
  // Looked up when a button is pressed rather than during render, so showing the page doesn't
  // depend on analytics being registered.
  const analytics = () => sl.get(Analytics);
  return (
    <DefaultScaffold id="FAQFinalPricePage" title={t.faq} padding={{ left: 0, right: 0 }}>
      <div className="vyro-faq-panel">
        <div className="vyro-faq-body">
          <h2>{t.howIsTheFinalPriceComposed}</h2>
          {isInPT === undefined && (
            <>
              <p>{t.selectYourLocationToLearnMoreAboutPricingComponents}:</p>
              <TabSelector<FAQCountry>
                animated
                items={[
                  { label: t.portugal, value: 'pt' },
                  { label: t.otherCountries, value: 'others' },
                ]}
                selectedValue={location}
                onChanged={setLocation}
              />
            </>
          )}
          <p>{pt ? t.thePriceConsistsOfFourParts : t.thePriceConsistsOfThreeParts}:</p>
          {pt ? (
            <Part n={1} title={t.fullTextCEME}>
              <p>{t.whoSeelsTheEnergyAvailable}</p>
              <p>{t.vyroEnergyIsIndexedToTheDailyElectricityMarketPrice}</p>
            </Part>
          ) : (
            <Part n={1} title={t.emobilityServiceProviderEmsp}>
              <p>{t.itIsTheOneWhoOffersServicesForChargingElectric}</p>
            </Part>
          )}
          <Part n={2} title={t.fullTextOPC}>
            {!pt && <p>{t.itIsWhoIsResponsibleForTheInstallationMaintenanceAnd}</p>}
            <Fee title={t.stationActivationFee} text={t.stationActivationFeeDescription} />
            <Fee title={t.theStationUserFee} text={t.theStationUserFeeDescription} />
            <p>
              {pt
                ? t.opcValuesMayStillVaryDependingOnTheStation
                : t.opcValuesMayStillVaryDependingOnTheStationWithout}
            </p>
          </Part>
          <Part n={3} title={t.taxesAndFees}>
            {pt ? (
              <>
                <p>{`   •   ${t.networkAccessFeeNaf}`}</p>
                <p>{t.networkAcessFeeDescription}</p>
                <p>{`   •   ${t.consumptionTaxesIecAndVat}`}</p>
                <p>{t.taxationDefinedByTheState}</p>
              </>
            ) : (
              <p>{t.itIsConsideredTheLegalVatInForce}</p>
            )}
          </Part>
          {pt && (
            <Part n={4} title={t.rudevFee}>
              <p>{t.feeToBePaidByOpcAndCemeInPortugal}</p>
              <p>{t.vyroFaithfulToItsMissionOfSimplifyingLifeForUsers}</p>
            </Part>
          )}
          <p>{t.withSoManyVariablesHowDoYouKnowTheFinal}</p>
          <p>{t.dontWorryVyroCalculatesForYou}</p>
          {asking && (
            <div className="vyro-faq-helpful">
              <strong>{t.wasThisAnswerHelpful}</strong>
              <div className="vyro-faq-helpful-buttons">
                <VyroPrimaryButton
                  text={t.yes}
                  onPressed={() => {
                    analytics().logEvent('vyro_pay_faq_helpful');
                    // Taking the question away also means "Yes" can be logged once per opening.
                    setAsking(false);
                  }}
                />
                <VyroSecondaryButton
                  text={t.no}
                  onPressed={() => {
                    // "No" leaves `asking` as it is, so the question is still there on return from
                    // support. One visit can therefore log "not helpful" and afterwards "helpful",
                    // and the events are not exclusive answers.
                    analytics().logEvent('vyro_pay_faq_not_helpful');
                    void openPage('ClientSupportPage', { isStoreFaq: false });
                  }}
                />
              </div>
            </div>
          )}
        </div>
        <footer className="vyro-consumption-faq-see-also">
          <span>{t.seeAlso}:</span>
          <button
            type="button"
            className="vyro-faq-link"
            onClick={() => void navigator.pushReplacement(pageRoute('FAQPriceVariationTablePage'))}
          >
            <MaterialIcon icon={glyph(59404)} size={20} />
            {t.priceVariationTable}
          </button>
        </footer>
      </div>
    </DefaultScaffold>
  );
}
// The conditions page opens this one by the same string, without `isInPT`, and so gets the version
// with the selector.
FAQFinalPricePage.routeName = 'FAQFinalPricePage';

/**
 * `hours` is a finished text and may hold more than one range, as the Saturday rows do.
 */
function ScheduleRow(props: { days: string; hours: string }) {
  return (
    <div className="vyro-schedule-row">
      <span>{props.days}</span>
      <span>{props.hours}</span>
    </div>
  );
}

/** The cheap (empty) periods of the daily and weekly bi-schedule tariffs. */
export function FAQPriceVariationTablePage() {
  const t = useI18n();
  // Puts two clock times into the translated "from–to" wording. The times are literals in this
  // page; only the words around them are translated. A start later than the end runs past
  // midnight: '22h' to '8h' is ten hours, whereas '00h' to '7h' stays within one day. Saturdays
  // join two such ranges with a slash, and Sunday's '00h' to '24h' covers the full day.
  const hours = (start: string, end: string) => t.fromToHour(start, end);
  return (
    <DefaultScaffold id="FAQPriceVariationTablePage" title={t.faq} padding={{ left: 0, right: 0 }}>
      <div className="vyro-faq-panel vyro-price-table">
        <div className="vyro-faq-body vyro-price-table-upper">
          <h2>{t.priceVariationTable}</h2>
          <p>{t.emptyAreThePeriodsWhenThePriceForElectricityConsumption}</p>
          <p>{t.offloadAreThePeriodsWhenThePriceForElectricityConsumption}</p>
        </div>
        <div className="vyro-price-table-lower">
          <h3>{t.whenIsTheEmptyPeriod}</h3>
          <h4>
            <MaterialIcon icon={glyph(59515)} size={20} />
            {t.dailyBiSchedule}
          </h4>
          <ScheduleRow days={t.monToSun} hours={hours('22h', '8h')} />
          <h4>
            <MaterialIcon icon={glyph(59515)} size={20} />
            {t.weeklyBiSchedule}
          </h4>
          <ScheduleRow days={t.monToFri} hours={hours('00h', '7h')} />
          <ScheduleRow days={t.saturdayWinter} hours={`${hours('22h', '9h30')}/ ${hours('13h', '18h30')}`} />
          <ScheduleRow days={t.saturdaySummer} hours={`${hours('22h', '9h00')}/ ${hours('14h', '20h00')}`} />
          <ScheduleRow days={t.sunday} hours={hours('00h', '24h')} />
        </div>
      </div>
    </DefaultScaffold>
  );
}
// Has to stay equal to the string in the FAQ footer's pageRoute call.
FAQPriceVariationTablePage.routeName = 'FAQPriceVariationTablePage';
