/*
 * Draws the signed-in user's menu as a column of blocks that take their blocs from the `sl`
 * registry and open other pages through `openPage`. MenuPage registers the UI services while it
 * renders, before its child sections look up blocs that depend on them, and starts the profile,
 * wallet and app-version reads once per mount. The ranking and bonus blocks load their own data
 * and keep a local failure flag, so a failed read shows a retry under its own block and leaves the
 * rest of the menu alone. Sign-out is held in MenuPage and handed down to the settings block,
 * because it also resets the navigation.
 */
import { useIonRouter } from '@ionic/react';
import { type ReactNode, useMemo, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { LocationBanner } from '#/models/account/vyro_banner';
import { AppInfo } from '#/platform/app_info';
import { ShareService } from '#/platform/share_service';
import { AppBloc } from '#/server/blocs/app_bloc';
import { GeneralNotificationsBloc } from '#/server/blocs/general_notifications_bloc';
import { RankingBloc } from '#/server/blocs/ranking_bloc';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import { AuthService } from '#/server/identity/auth_service';
import { RankingFilter } from '#/models/account/app_language';
import { BannerSlider, useBannersCache } from '#/ui/banners/banner_slider';
import { BannersBloc } from '#/server/blocs/banners_bloc';
import { useObservable } from '#/ui/bloc/use_observable';
import { useMountJob } from '#/ui/bloc/use_owned';
import { logger } from '#/core/logger';
import { rootNavigator } from '#/core/navigation/navigator';
import { FeaturePageHost } from '#/shell/routes/feature_page';
import { failedPage, LazyPartView, lazyPart } from '#/shell/routes/lazy_part';
import { openPage } from '#/core/navigation/open_page';
import { sl } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { Links } from '#/core/theme/links';
import { assetUrl } from '#/core/theme/shell_utils';
import { useBloc } from '#/ui/bloc/use_bloc';
import { UserAvatar } from '#/ui/common/avatar_big';
import { glyph, type IconGlyph, symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { CurrentCountryBloc } from '#/ui/countries/current_country_bloc';
import { showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { registerUiServices } from '#/ui/register_ui_services';
import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';
import { formatPrice } from '#/ui/utils/format_utils';
import { translateMapType } from '#/ui/utils/translate_key';
import { UserRankingCard } from '#/ui/ranking/user_ranking_card';
import { couponError } from './menu_rules';
import { UserPromotionsStatsBloc } from '#/server/blocs/promotions_blocs';
import './menu_page.css';
import { CarPhoto } from '#/ui/images/car_photo';

// The invitation teaser is the rewards feature's; it comes when the menu first shows.
const InviteCard = lazyPart('InviteCard', () => import('#/features/rewards').then((m) => m.InviteCard));

/**
 * A menu row: a glyph badge (dark blue on business wallets' rows), the title with an optional red
 * dot, the trailing view or else the value, and a chevron when it has a tap, its space kept without.
 */
export function VyroMenuItem(props: {
  title: string;
  /**
   * An empty string still draws the value's span; only undefined leaves it out.
   */
  value?: string;
  icon: IconGlyph;
  /**
   * Also chooses the element: with a tap the row is a button, without one a plain div that takes
   * no focus.
   */
  onTap?: () => void;
  /**
   * Null and undefined fall back to the value because `??` is used; false counts as given, so it
   * would show neither.
   */
  trailing?: ReactNode;
  business?: boolean;
  redDot?: boolean;
}) {
  // Built once and put in either wrapper below, so rows with and without a tap keep the same
  // columns.
  const content = (
    <>
      <span className={props.business ? 'vyro-menu-badge vyro-menu-badge--business' : 'vyro-menu-badge'}>
        <MaterialIcon icon={props.icon} size={20} color={0xfffcfcfc} />
      </span>
      <span className="vyro-menu-title">
        {props.title}
        {props.redDot ? <span className="vyro-menu-red-dot" data-red-dot /> : null}
      </span>
      {props.trailing ??
        (props.value !== undefined && <span className="vyro-menu-value">{props.value}</span>)}
      <span className="vyro-menu-chevron">
        {props.onTap && <MaterialIcon icon={symbol('chevron_right')} size={22} color={0xff808080} />}
      </span>
    </>
  );
  // MyDataMenuSection places rows inside a button of its own, so a row without a tap must not
  // become a button: buttons cannot be nested.
  return props.onTap ? (
    <button type="button" className="vyro-menu-item" onClick={props.onTap}>
      {content}
    </button>
  ) : (
    <div className="vyro-menu-item">{content}</div>
  );
}

/**
 * The picture is the same for every tile; the tint is a separate span, so tiles differ only by the
 * colour and text passed in.
 */
function BottomItem(props: { text: string; color: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="vyro-menu-bottom-item"
      onClick={props.onTap}
      style={{ backgroundImage: `url("${assetUrl('assets/vyro_menu/menu_item_bg.png')}")` }}
    >
      <span className="vyro-menu-bottom-tint" style={{ background: props.color }} />
      <span className="vyro-menu-bottom-text">{props.text}</span>
    </button>
  );
}

function Section({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section className="vyro-menu-section">
      <h2 className="vyro-menu-section-title">{title}</h2>
      {children}
    </section>
  );
}

/**
 * Tells apart a list that is undefined (not read yet, or failed), an empty one (no vehicles) and a
 * filled one. It starts no read when it mounts: it shows what the bloc holds, and only the retry
 * button fetches.
 */
export function VehicleBlock() {
  const t = useI18n();
  const vehicles = sl.get(VehiclesBloc);
  const list = useBloc(vehicles).value;
  const { value: loadFailed } = useBloc(vehicles.loadFailed);
  // Kept between renders so that useObservable is handed the same stream object, even if the
  // getter should build a new one at each read.
  const stream = useMemo(() => vehicles.tempOrDefaultVehicleStream, [vehicles]);
  const current = useObservable(stream, vehicles.tempOrDefaultVehicle);
  // Only a list that came and holds none sends the user to add one; a list not come (or failed)
  // opens the vehicles page, which says so and loads it again.
  const none = list !== undefined && list.length === 0 && !current;
  // Needs both: a list that already came stays in use when a later read fails, and an undefined
  // list without a failure is merely still to come.
  const failed = list === undefined && loadFailed;
  // With [] and no current vehicle `none` is true and ChooseVehiclePage opens; with [] but a
  // current vehicle, or with undefined, it is false and VehiclesListPage opens.
  const openVehicles = () => void openPage(none ? 'ChooseVehiclePage' : 'VehiclesListPage');
  return (
    <div className="vyro-menu-vehicle">
      {/* The card is the car's picture; its name is the bold line under it, so it is not said twice. */}
      <button
        type="button"
        className="vyro-menu-vehicle-card"
        onClick={openVehicles}
        aria-label={current ? current.displayName : none ? t.addNewVehicle : t.myVehicles}
      >
        <span className="vyro-menu-vehicle-photo">
          <CarPhoto photoUrl={current?.model?.photo} tint="#c9d6d5" width={144} height={72} />
        </span>
      </button>
      {current && <strong className="vyro-menu-vehicle-current">{current.displayName}</strong>}
      {/* A list never read is not an empty one: the block says so instead of offering a first vehicle. */}
      {failed ? (
        <LoadFailedView
          compact
          testId="menu-vehicles"
          onRetry={() => void vehicles.fetch({ refresh: true })}
        />
      ) : (
        <button type="button" className="vyro-menu-link" onClick={() => void openPage('ChooseVehiclePage')}>
          {t.addNewVehicle}
        </button>
      )}
    </div>
  );
}

/** The promotion earnings, whose repository comes with the shared services the menu registers. */
function promotionsStats(): UserPromotionsStatsBloc {
  // Looked up at each call, not when the module loads, because the registration may not happen
  // before MenuPage renders.
  return sl.get(UserPromotionsStatsBloc);
}

/** The ranking card and its way to the whole ranking; a failed read says so under it. */
export function RankingBlock() {
  const t = useI18n();
  const ranking = sl.get(RankingBloc);
  const [failed, setFailed] = useState(false);
  // A read that resolves to null has failed; any other result clears the notice, so one function
  // serves both the first load and the retry.
  const load = (force: boolean, signal?: AbortSignal) =>
    ranking.fetchUserRanking(RankingFilter.total, { force }).then((read) => {
      // An aborted signal means the mount that began the read is over, so its answer is dropped.
      // The retry passes no signal, and its result is therefore taken whenever it comes.
      if (!signal?.aborted) setFailed(read === null);
    });
  // Without force a ranking already held is good enough, so opening the menu again need not ask
  // the server; "Try again" passes true to ask in any case.
  useMountJob((signal) => load(false, signal));
  return (
    <>
      <button type="button" className="vyro-menu-ranking" onClick={() => void openPage('RankingScreen')}>
        <UserRankingCard filter={RankingFilter.total} />
        <span className="vyro-menu-link-text">{t.seeCompleteRanking}</span>
      </button>
      {failed && <LoadFailedView compact testId="menu-ranking" onRetry={() => void load(true)} />}
    </>
  );
}

/**
 * Offers two ways to the same BonusPage: with the typed coupon from the form, or with none from
 * the card and the link below it. The earnings come from the bloc, while whether their last read
 * failed is known only to this component.
 */
export function BonusSection() {
  const t = useI18n();
  const [code, setCode] = useState('');
  const stats = useBloc(promotionsStats()).value;
  const [statsFailed, setStatsFailed] = useState(false);
  // Sets only the failure flag; the figures reach the card through the bloc that `stats` listens
  // to. A good read after a failed one turns the flag off again.
  const loadStats = (signal?: AbortSignal) =>
    promotionsStats()
      .fetchUserStats()
      .then((read) => {
        // Same rule as in the ranking block: a result for an ended mount is ignored, and a retry,
        // which has no signal, counts.
        if (!signal?.aborted) setStatsFailed(read === null);
      });
  useMountJob(loadStats);
  // The text goes on untrimmed, as couponError looks only at its length: '' shows the dialog,
  // while a single space opens BonusPage with that space as the coupon.
  const fetchCoupon = (text: string) => {
    const error = couponError(text);
    if (error) void showErrorDialog({ title: t.somethingWentWrong, description: t.emptyCouponField });
    else void openPage('BonusPage', { coupon: text });
  };
  return (
    <Section title={t.bonus}>
      {/* The field takes its own taps; "See campaigns" below is the same way for the keyboard. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
      <div
        className="vyro-menu-bonus-card"
        style={{ backgroundImage: `url("${assetUrl('assets/vyro_invite_friend/bonus_bg.png')}")` }}
        onClick={(e) => {
          // Clicks inside the form bubble up to this card. Without this test, touching the field
          // or the arrow would open BonusPage without a coupon, over the user's typing.
          if (!(e.target as HTMLElement).closest('form')) void openPage('BonusPage');
        }}
      >
        <div className="vyro-menu-bonus-amount">
          <MaterialIcon icon={glyph(0xe81a)} size={28} color={0xfffcfcfc} />
          <span data-earnings>{formatPrice(stats?.total ?? null)}</span>
        </div>
        <p className="vyro-menu-bonus-caption">{t.earningsWithVyro}</p>
        <p className="vyro-menu-bonus-caption">{t.haveACoupon}</p>
        <form
          className="vyro-menu-coupon"
          onSubmit={(e) => {
            // Enter in the field submits the form, and the browser's own submission would load a
            // new document and lose the app's state.
            e.preventDefault();
            fetchCoupon(code);
          }}
        >
          <input
            value={code}
            placeholder={t.insertCode}
            enterKeyHint="done"
            aria-label={t.insertCode}
            onChange={(e) => setCode(e.target.value)}
          />
          <button
            type="button"
            className="vyro-menu-coupon-go"
            aria-label={t.insertCode}
            onClick={(e) => {
              // The arrow is not a submit button, so its click does not also fire the form's
              // submit handler and the coupon is handled once. Taking the focus off the button
              // comes after.
              fetchCoupon(code);
              (e.currentTarget as HTMLElement).blur();
            }}
          >
            <MaterialIcon icon={symbol('arrow_forward')} size={22} color={0xff282c30} />
          </button>
        </form>
      </div>
      {/* The earnings shown before stay on the card; the notice says the new read failed. */}
      {statsFailed && <LoadFailedView compact testId="menu-earnings" onRetry={() => void loadStats()} />}
      <div className="vyro-menu-row-between">
        <span>{t.howCanIEarnMore}</span>
        <button type="button" className="vyro-menu-link" onClick={() => void openPage('BonusPage')}>
          {t.seeCampaigns}
        </button>
      </div>
      <LazyPartView part={InviteCard} failed={failedPage(InviteCard.name, { inline: true })}>
        {(Card) => <Card />}
      </LazyPartView>
    </Section>
  );
}

/** The user's data, for a signed-in user who has seen the wallet tutorial. */
function MyDataMenuSection() {
  const t = useI18n();
  const user = useBloc(sl.get(UserBloc)).value;
  const identity = sl.get(AuthService).currentUser;
  // Compares with true, so a profile whose status or tutorial flag is missing hides the section
  // just as false does. A profile not read yet hides it too.
  if (!identity || !user || user.userStatus?.hasSeenTheVyropayTutorial !== true) return null;
  // An empty profile name counts as missing and gives way to the identity's display name; with
  // neither, the row shows an empty value.
  const name = user.name ? user.name : (identity.displayName ?? '');
  // The whole section is one button to the profile page, which is why the rows inside it are given
  // no tap and show no chevron.
  return (
    <button type="button" className="vyro-menu-my-data" onClick={() => void openPage('SettingsProfilePage')}>
      <h2 className="vyro-menu-section-title">{t.myData}</h2>
      <VyroMenuItem title={t.name} value={name} icon={glyph(0xe806)} />
      <VyroMenuItem title={t.email} value={user.email ?? ''} icon={symbol('mail')} />
      <VyroMenuItem title={t.cellphone} value={user.phoneNumber ?? ''} icon={glyph(0xe830)} />
      <VyroMenuItem
        title={t.address}
        value={user.defaultShippingAddress?.shippingAddress ?? ''}
        icon={glyph(0xe835)}
      />
    </button>
  );
}

function EnergySellersBlock() {
  const t = useI18n();
  const country = useBloc(sl.get(CurrentCountryBloc)).value;
  // Both conditions must hold, and the second must be exactly true: a country not known yet, or a
  // 'PT' whose mainland flag is unset, shows nothing.
  if (country?.alpha2Code !== 'PT' || country.isInPortugalContinent !== true) return null;
  return (
    <Section title={t.otherEnergySellers}>
      <VyroMenuItem
        title={t.plans}
        value={t.seeAddedPlans}
        icon={glyph(0xe802)}
        onTap={() => void openPage('CemePlansScreen')}
      />
    </Section>
  );
}

/**
 * One of the four flags is enough for the row to read as activated; settings that are absent count
 * as off.
 */
function notificationsOn(bloc: GeneralNotificationsBloc): boolean {
  const n = bloc.generalNotification;
  return !!n && (n.newChargingPoints || n.priceUpdates || n.chargingPointsChange || n.networkDown);
}

/**
 * Lists the settings rows, each with its present value where it has one, and ends with the
 * sign-out link. The sign-out itself runs in the parent, which reports its progress through
 * `loadingLogout`.
 */
export function SettingsBlock({ onSignOut, loadingLogout, version }: SettingsBlockProps) {
  const t = useI18n();
  const user = useBloc(sl.get(UserBloc));
  // The counter's value is never read; raising it forces a render after the language page is done,
  // so that the language title is read from the bloc again.
  const [, rebuild] = useState(0);
  const userBloc = sl.get(UserBloc);
  const { value: profileFailed } = useBloc(userBloc.loadFailed);
  // Undefined both for a profile not read and for one without this preference, so the row below
  // tests the profile itself first.
  const showCars = user.value?.preferences?.showCarsOnComments;
  // Called without a value when the profile's read failed: the row then keeps its title and tap
  // but claims no setting.
  const privacy = (value?: string) => (
    <VyroMenuItem
      title={t.privacy}
      value={value}
      icon={glyph(0xe800)}
      onTap={() => void openPage('SettingsPrivacyPage')}
    />
  );
  // The privacy row has four outcomes: profile unread and failed gives the bare row, unread
  // without failure a placeholder, read without the preference nothing, and read with it the row
  // with its allow or disallow text.
  return (
    <section className="vyro-menu-settings">
      <h2 className="vyro-menu-section-title">{t.settings}</h2>
      <VyroMenuItem
        title={t.map}
        value={translateMapType(sl.get(AppBloc).mapType, t)}
        icon={glyph(0xe802)}
        onTap={() => void openPage('SettingsMapPage')}
      />
      <VyroMenuItem
        title={t.notifications}
        value={notificationsOn(sl.get(GeneralNotificationsBloc)) ? t.activated : t.deactivated}
        icon={glyph(0xe803)}
        onTap={() => void openPage('SettingsNotificationPage')}
      />
      <VyroMenuItem
        title={t.language2}
        value={userBloc.currentLanguageTitle}
        icon={glyph(0xe804)}
        onTap={() => void openPage('SettingsLanguagePage').then(() => rebuild((n) => n + 1))}
      />
      {user.value === undefined ? (
        // An unread profile keeps the row: the page says the read failed and asks again.
        profileFailed ? (
          privacy()
        ) : (
          <div className="vyro-menu-item-placeholder" />
        )
      ) : showCars === undefined ? null : (
        privacy(showCars ? t.allowViewing : t.disallowViewing)
      )}
      <VyroMenuItem
        title={t.termsAndConditions}
        icon={glyph(0xe88c)}
        onTap={() => void openPage('SettingsTermsAndConditionsPage')}
      />
      <VyroMenuItem
        title={t.contactCustomerSupport}
        icon={glyph(0xe86c)}
        onTap={() => void openPage('ClientSupportPage', { isStoreFaq: false })}
      />
      <VyroMenuItem
        title={t.security}
        value={t.setup}
        icon={glyph(0xe800)}
        onTap={() => void openPage('SettingsSecurityPage')}
      />
      {loadingLogout ? (
        <Loading />
      ) : (
        <div className="vyro-menu-logout">
          <hr />
          <button type="button" className="vyro-menu-logout-link" onClick={onSignOut}>
            {t.logOut}
          </button>
          <p className="vyro-menu-version" data-version-line>
            {version}
          </p>
        </div>
      )}
    </section>
  );
}

interface SettingsBlockProps {
  onSignOut: () => void;
  /**
   * While true, a loading sign replaces the sign-out link and the version line, so sign-out cannot
   * be pressed a second time.
   */
  loadingLogout: boolean;
  /**
   * Printed as given. MenuPage joins the two parts, so version 1.2.0 with build 34 reads "1.2.0
   * (34)".
   */
  version: string;
}

/** The user tab of a signed-in user: profile, vehicles, community, bonus, settings and sign-out. */
export function MenuPage() {
  const t = useI18n();
  const router = useIonRouter();
  const [loadingLogout, setLoadingLogout] = useState(false);
  const [info, setInfo] = useState({ version: '', buildNumber: '' });
  // This lookup comes before registerUiServices, so the banners' bloc must already be registered
  // when the menu first renders.
  const banners = useBloc(sl.get(BannersBloc)).value;
  // Must stay in the render body: children render before effects run, so from an effect it would
  // come too late for BonusSection. It is called again at every render and has to bear repetition.
  registerUiServices(sl);
  useBannersCache(LocationBanner.profile);

  // Once per opening: a development remount does not ask again. The ranking and the earnings
  // are loaded by their sections, which say when their read failed.
  useMountJob((signal) => {
    // Neither this read nor the wallets' is awaited: the sections listen to the blocs and render
    // again when data arrives.
    void sl.get(UserBloc).fetchBaseUser();
    void sl.get(WalletsBloc).fetchWallets({ refresh: true });
    // Unlike the two reads above, this result is kept in local state, hence the abort check. A
    // failure is ignored and leaves the initial empty strings.
    sl.get(AppInfo)
      .packageInfo()
      .then((p) => {
        if (!signal.aborted) setInfo({ version: p.version, buildNumber: p.buildNumber });
      })
      .catch(() => {});
  });

  // The order matters: the session ends first, then the pages stacked over the base are popped,
  // and last the route changes. If the sign-out throws, no navigation happens and the user stays
  // on the menu.
  const signOut = async () => {
    setLoadingLogout(true);
    try {
      await sl.get(AuthService).signOut();
      rootNavigator.popToBase();
      // Replaces the history entry instead of adding one, so that going back does not return to
      // the menu of a user who has left.
      router.push('/splash', 'root', 'replace');
    } catch (e) {
      logger.error('Sign-out failed', e);
      // Cleared only on failure, which brings the link back for another try. After a success the
      // loading sign stays until the menu is gone.
      setLoadingLogout(false);
    }
  };

  // Banners not read yet and a read without profile banners both end as an empty list, which draws
  // the gap.
  const profileBanners = banners?.profileBanners ?? [];
  return (
    <div className="vyro-menu-page vyro-no-scroll-behavior" id="MenuPage" data-page="MenuPage">
      <button
        type="button"
        className="vyro-menu-avatar"
        aria-label={t.myData}
        onClick={() => void openPage('SettingsProfilePage')}
      >
        <UserAvatar size={90} showName />
      </button>
      {profileBanners.length === 0 ? (
        <div className="vyro-menu-banner-gap" data-banner-gap />
      ) : (
        <div className="vyro-menu-banners">
          <BannerSlider banners={profileBanners} height={76} />
        </div>
      )}
      <div className="vyro-menu-panel">
        <h1 className="vyro-menu-heading">{t.profileSettings}</h1>
        <hr />
        <h2 className="vyro-menu-section-title">{t.myVehicles}</h2>
        <VehicleBlock />
        <FeaturePageHost name="MultiWalletMenu" />
        <Section title={t.communityVyro}>
          <RankingBlock />
          <div className="vyro-menu-shortcuts">
            <BottomItem
              text={t.addCharger}
              color="#0f8b7f"
              onTap={() => void openPage('ChargerCreateEditScreen')}
            />
            <BottomItem text="FAQ" color="#3587b5" onTap={() => void openPage('FAQScreen')} />
            <BottomItem
              text={t.shareApp}
              color="#6436b2"
              onTap={() => {
                // Logged on the tap, before the share begins, so it counts intentions and not
                // completed shares.
                logEventOnAnalytics('app_share');
                void sl.get(ShareService).share({ url: Links.vyroWebsite });
              }}
            />
          </div>
        </Section>
        <BonusSection />
        <MyDataMenuSection />
        <EnergySellersBlock />
        <SettingsBlock
          onSignOut={() => void signOut()}
          loadingLogout={loadingLogout}
          version={`${info.version} (${info.buildNumber})`}
        />
      </div>
    </div>
  );
}

// The same name as the page's root element carries in its id and data-page.
MenuPage.routeName = 'MenuPage';
