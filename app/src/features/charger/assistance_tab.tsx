/*
 * Draws the assistance tab from one ChargerDetail: a banner on card compatibility, a carousel of
 * network cards, a support band and the compensation footer. The first three appear only when the
 * detail calls for them, while the footer is drawn in every case. The tab holds no copy of the
 * detail, only the carousel's page, so a refreshed detail simply redraws it. Its two ways out are
 * the wallet tab, reached by popping the current route first, and the contact page, opened with a
 * reference to the station.
 */
import { useI18n } from '#/l10n/use_i18n';
import type { AssistanceCard } from '#/models/charging/charger_contact';
import type { ChargerDetail } from '#/models/charging/charger_point';
import { HomeScreen } from '#/core/navigation/home_state';
import { logger } from '#/core/logger';
import { rootNavigator } from '#/core/navigation/navigator';
import { VyroColors } from '#/core/theme/colors';
import { VyroFonts } from '#/core/theme/fonts';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { glyph } from '#/ui/common/icons';
import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';
import { openChargerRoute } from './charger_pages';
import { supportReference } from './charger_screen_rules';
import { FooterCompensation } from './footer_compensation';
import { usePagedTrack } from './paged_track';

// The assistance tab: whether the app's card works here, who runs the station, and a way to ask for
// help with a reference to it.

const NO_OPERATOR = 'No Operator';

function Separator({ text }: { text: string }) {
  return (
    <div className="vyro-assistance-band" style={{ padding: '8px 16px', textAlign: 'center' }}>
      <span style={VyroFonts({ color: 0xff282c30, size: 14, weight: 600 })}>{text}</span>
    </div>
  );
}

/**
 * Label and value share the width 4 to 3. `pre-line` keeps the line breaks inside a value, which
 * HTML would otherwise fold into spaces.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', gap: 16, padding: '0 16px 8px' }}>
      <span style={{ ...VyroFonts({ color: 0xff282c30, size: 14, weight: 400 }), flex: 4 }}>{label}</span>
      <span
        style={{
          ...VyroFonts({ color: VyroColors.text, size: 14, weight: 600 }),
          flex: 3,
          whiteSpace: 'pre-line',
        }}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * Each row is left out when its value is missing, but the tests differ: the location and the
 * operator may be undefined, while the device is an empty string when unknown. An operator equal
 * to NO_OPERATOR also counts as missing; the match is exact, so that constant must keep its
 * spelling and case.
 */
function NetworkCard({ card }: { card: AssistanceCard }) {
  const t = useI18n();
  return (
    <div className="vyro-assistance-card">
      {card.locationId !== undefined && <InfoRow label={t.chargerIdentifier} value={card.locationId} />}
      {card.device !== '' && <InfoRow label={t.charger} value={card.device} />}
      {card.operatorName !== undefined && card.operatorName !== NO_OPERATOR && (
        <InfoRow label={t.operator} value={card.operatorName} />
      )}
    </div>
  );
}

/**
 * Pops the current route at once and switches the home screen to its wallet tab `delayMs` later,
 * 100 ms for the banner's link. The home state is read when the timer fires, not when the link is
 * tapped. If there is none by then, the optional chaining skips the whole call and nothing
 * happens; a rejected `goTo` is only logged, since no caller waits for it.
 */
function leaveForWallet(delayMs: number): void {
  rootNavigator.pop();
  setTimeout(() => {
    HomeScreen.state?.goTo('wallet').catch((error: unknown) => logger.warn('No wallet tab', error));
  }, delayMs);
}

export function AssistanceTab({ detail }: { detail: ChargerDetail }) {
  const t = useI18n();
  // The card on show stays across the 15-s refreshes.
  const { page: index, ref: keepCard, onScroll } = usePagedTrack();
  // The list's length settles three things: 0 cards hide the whole section, 1 card is shown
  // without dots, and 3 cards get three dots with the one at `index` marked. The card and its dot
  // share `card.key`, so keys must be unique within the list.
  const cards = detail.assistanceCards;
  // Help is offered only when the station has at least one charger and not all of its platforms
  // are unsupported.
  const withSupport = detail.chargingPointsChargers.length > 0 && !detail.hasEveryUnsupportedPlatforms;

  return (
    <div className="vyro-assistance-tab" data-charger-tab="assistance">
      {detail.showChargeAndPayBanner && (
        <div className="vyro-assistance-banner">
          <img src="/assets/vyro_cards/vyro_card_personal.svg" alt="" width={200} />
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 16, alignItems: 'center' }}>
            <span
              style={{ ...VyroFonts({ color: VyroColors.text, size: 16, weight: 600 }), textAlign: 'center' }}
            >
              {t.vyroCardCompatible}
            </span>
            <button type="button" className="vyro-charger-link" onClick={() => leaveForWallet(100)}>
              <span style={VyroFonts({ color: VyroColors.primary, size: 14, weight: 700 })}>
                {t.knowMore}
              </span>
            </button>
          </div>
        </div>
      )}
      {cards.length > 0 && (
        <div data-network-cards={cards.length}>
          <Separator text={t.networkInfo} />
          {/* A carousel takes the focus, so a keyboard can scroll it. */}
          {/* biome-ignore lint/a11y/noNoninteractiveTabindex: see above */}
          <div className="vyro-assistance-track" ref={keepCard} onScroll={onScroll} tabIndex={0}>
            {cards.map((card) => (
              <div key={card.key} className="vyro-assistance-page">
                <NetworkCard card={card} />
              </div>
            ))}
          </div>
          {cards.length > 1 && (
            <div className="vyro-assistance-dots" aria-hidden>
              {cards.map((card, i) => (
                <span
                  key={card.key}
                  className="vyro-assistance-dot"
                  data-current={i === index || undefined}
                />
              ))}
            </div>
          )}
          <div style={{ height: 16 }} />
        </div>
      )}
      {withSupport && (
        <div className="vyro-assistance-band vyro-assistance-support">
          <span style={VyroFonts({ color: VyroColors.text, size: 14, weight: 600 })}>
            {t.havingProblemsAskForHelp}
          </span>
          <VyroPrimaryButton
            text={t.clientSupport}
            leadingIcon={glyph(59549)}
            radius={10}
            onPressed={() => {
              // The event is logged before the page opens, so it counts the tap even if the page
              // fails to open. The reference is built at the tap, from the detail drawn last.
              logEventOnAnalytics('cp_ask_for_support');
              void openChargerRoute({
                page: 'ContactPage',
                subject: t.cpSubjectSupport,
                additionalInfo: supportReference(detail),
              });
            }}
          />
        </div>
      )}
      <FooterCompensation />
    </div>
  );
}
