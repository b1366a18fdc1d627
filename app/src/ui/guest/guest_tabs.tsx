/*
 * Draws the two tab contents offered to someone who is not signed in: a section with pictures and
 * translated text that ends in the same pair of register and log-in actions. Nothing here holds
 * state or loads data. Control leaves through goToGuestSignIn, whose boolean tells it which of the
 * two actions was chosen.
 */
import { useI18n } from '#/l10n/use_i18n';
import { assetUrl } from '#/core/theme/shell_utils';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { GUEST_TEAL, goToGuestSignIn, LoginText } from './anonymous_info';
import './guest.css';

/**
 * Shared by both sections, so the two actions behave alike in each. The register button passes
 * true and the log-in text passes false. It returns a fragment, so the button, the gap and the
 * text become direct children of the caller's container and follow its layout.
 */
function RegisterButtons() {
  const t = useI18n();
  return (
    <>
      <VyroPrimaryButton
        text={t.registerForFree}
        color={GUEST_TEAL}
        width="100%"
        onPressed={() => goToGuestSignIn(true)}
      />
      <span className="vyro-guest-gap-24" />
      <LoginText onTap={() => goToGuestSignIn(false)} />
    </>
  );
}

/** The wallet tab for a guest or nobody: what a wallet gives, and the way to register. */
export function GuestWalletPage() {
  const t = useI18n();
  return (
    <section className="vyro-guest-wallet" data-guest-tab="wallet" aria-label={t.wantToChargeYourVehicle}>
      <div className="vyro-guest-wallet-picture">
        <img src={assetUrl('assets/anonymous/wallets.png')} alt="" width={250} />
      </div>
      <h2 className="vyro-guest-wallet-title">{t.wantToChargeYourVehicle}</h2>
      <p className="vyro-guest-wallet-text">
        {t.registerTo} <strong>{t.createYourVyroPayWallet}</strong>{' '}
        {t.andAccessThousandsOfChargingStationsInEurope}
      </p>
      <div className="vyro-guest-actions">
        <RegisterButtons />
      </div>
    </section>
  );
}

/** The store tab for a guest or nobody. */
export function AnonymousStorePage() {
  const t = useI18n();
  return (
    <section
      className="vyro-guest-store"
      data-guest-tab="store"
      aria-label={t.yourElectricMobilityStore}
      style={{ backgroundImage: `url("${assetUrl('assets/store/store_bg.png')}")` }}
    >
      <div className="vyro-guest-store-column">
        <img src={assetUrl('assets/store/vyro_store.png')} alt="vyro store" width={100} />
        <h2 className="vyro-guest-store-title">{t.yourElectricMobilityStore}</h2>
        <p className="vyro-guest-store-text">{t.registerAndGetAccessToASmartStoreWithPersonalized}</p>
        <RegisterButtons />
      </div>
    </section>
  );
}

// Set as string literals, so the names survive a build that shortens function names.
GuestWalletPage.routeName = 'GuestWalletPage';
AnonymousStorePage.routeName = 'AnonymousStorePage';
