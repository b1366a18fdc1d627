/*
 * Draws a legend of charging point markers in three lists: state, power and feature. The rows
 * share one row component, which hands the icon the values a row names and fills in the rest, so a
 * list can vary one property while the others stay put. Whether the visitor is a guest comes from
 * the registry during render and decides only whether the button to the FAQ appears.
 */
import { IonPage } from '@ionic/react';
import { ChargingPointIcon } from '#/features/charger';
import { useI18n } from '#/l10n/use_i18n';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { VyroCloseButton } from '#/ui/buttons/vyro_icon_button';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { pushWidget } from '#/ui/navigation/navigation_helpers';
import { FAQScreen } from './faq_screen';
import './rewards.css';

const CLOSE_COLOR = 0xff276967;

/**
 * Omitted props fall back one by one: the auto-charge row names neither speed nor status and so
 * draws a 'SLOW', 'free' marker, while the power rows keep their bolts without asking. The `??`
 * operator replaces only a missing value, so an explicit showBolts={false} stays false.
 */
function GlossaryRow(props: {
  text: string;
  chargeType?: string;
  status?: string;
  showBolts?: boolean;
  autoCharge?: boolean;
}) {
  return (
    <li className="vyro-glossary-row">
      <span className="vyro-glossary-icon">
        <ChargingPointIcon
          height={50}
          chargeType={props.chargeType ?? 'SLOW'}
          status={props.status ?? 'free'}
          showBolts={props.showBolts ?? true}
          autoCharge={props.autoCharge ?? false}
        />
      </span>
      <span className="vyro-glossary-text">{props.text}</span>
    </li>
  );
}

/** What the map's markers say: live state, speed class and the auto-charge mark, each drawn as on the map. */
export function GlossaryScreen() {
  const t = useI18n();
  const navigator = useNavigator();
  // With no UserBloc registered the visitor counts as a guest, so the assistance button stays
  // hidden.
  const guest = sl.isRegistered(UserBloc) ? sl.get(UserBloc).isAnonymous : true;
  // Both sides of the title get the same button at the same size. Passing true gives the left one,
  // hidden from assistive technology and out of the tab order, so only the right one can be used.
  const closeButton = (invisible: boolean) => (
    <VyroCloseButton color={CLOSE_COLOR} size={22} invisible={invisible} label={t.close} />
  );
  return (
    <IonPage id="GlossaryScreen" data-page="GlossaryScreen">
      <div className="vyro-glossary">
        <header className="vyro-glossary-header">
          {closeButton(true)}
          <h1>{t.glossary}</h1>
          {closeButton(false)}
        </header>
        <div className="vyro-glossary-body">
          <h2>{t.state}</h2>
          <ul>
            <GlossaryRow text={t.allPlugsAvailable} status="free" showBolts={false} />
            <GlossaryRow text={t.somePlugsAvailable} status="semifull" showBolts={false} />
            <GlossaryRow text={t.noPlugsAvailable} status="full" showBolts={false} />
            <GlossaryRow text={t.offlinePlugs} status="neutral" showBolts={false} />
            <GlossaryRow text={t.noStatePlugs} status="purple" showBolts={false} />
          </ul>
          <h2>{t.power}</h2>
          <ul>
            <GlossaryRow text={t.normalChargerUpToExclusive()} chargeType="SLOW" />
            <GlossaryRow text={t.normalChargerFromToInclusive()} chargeType="NORMAL" />
            <GlossaryRow text={t.fastChargerFromToInclusive()} chargeType="FAST" />
            <GlossaryRow text={t.superFastChargerOver()} chargeType="SUPERFAST" />
          </ul>
          <h2>{t.feature}</h2>
          <ul>
            <GlossaryRow text={t.autochargeCompatibleStation} showBolts={false} autoCharge />
          </ul>
          {!guest && (
            <div className="vyro-glossary-assist">
              <VyroPrimaryButton
                text={t.getAssistance}
                width="100%"
                onPressed={() => void pushWidget(<FAQScreen />, navigator)}
              />
            </div>
          )}
        </div>
      </div>
    </IonPage>
  );
}
GlossaryScreen.routeName = 'GlossaryScreen';
