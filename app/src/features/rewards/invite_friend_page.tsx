/*
 * Shows the user's invitation code, the friends taking part and the campaign's conditions, plus a
 * teaser that leads to the page. Opening the page starts the store's load, and the observed view
 * redraws as the loading flag, code, link and list change. The code alone decides whether copying
 * and sharing are possible. Guests get a login block in its place, and the failure notice is held
 * back for them. Clipboard and share service are looked up only when a control is used.
 */
import { observer } from 'mobx-react-lite';
import { useI18n } from '#/l10n/use_i18n';
import type { UserInvitation } from '#/models/account/base_user';
import { Clipboard } from '#/platform/clipboard';
import { ShareService } from '#/platform/share_service';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { useMountJob } from '#/ui/bloc/use_owned';
import { AnonymousInfo } from '#/ui/guest/anonymous_info';
import { featureRoute } from '#/core/navigation/open_page';
import { UserBloc } from '#/server/blocs/user_bloc';
import { VyroColors } from '#/core/theme/colors';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { MaterialIcon } from '#/ui/common/material_icon';
import { glyph, symbol } from '#/ui/common/icons';
import { showMessage } from '#/ui/dialogs/show_message';
import { pushWidget } from '#/ui/navigation/navigation_helpers';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { formatLocale, formatPrice } from '#/ui/utils/format_utils';
import { BONUS_PURPLE } from './coupon_flow';
import { kwhLeft, shareText, stepperLayout } from './invite_progress';
import { inviteFriendStore } from './rewards_services';
import './rewards.css';

const BAR_PURPLE = '#7F34BC';
/**
 * Must stay in step with the icon colours in Stepper: '#412559' here is 0xff412559 there, and
 * '#E0E0E0' below is 0xffe0e0e0. The border takes CSS text, while the icon takes a number with the
 * opacity in front.
 */
const REACHED = '#412559';
const OPEN = '#E0E0E0';
const SEND_INVITE = '/assets/vyro_invite_friend/send_invite.svg';

/**
 * Positions arrive from stepperLayout as fractions of the track and become percentages: a bar of
 * 0.4 is 40% wide, and a marker at 0.5 sits at `calc(50% - 13px)`, pulled 13 pixels back from the
 * halfway point. A null layout draws nothing. The drawing is hidden from assistive technology,
 * since the card prints the progress as text too.
 */
function Stepper({ invitation }: { invitation: UserInvitation }) {
  const layout = stepperLayout(invitation);
  if (!layout) return null;
  return (
    <div className="vyro-invite-stepper" aria-hidden>
      <span className="vyro-invite-track" />
      <span className="vyro-invite-bar" style={{ width: `${layout.bar * 100}%`, background: BAR_PURPLE }} />
      {layout.markers.map((marker, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: markers follow the bonus list's order
          key={i}
          className="vyro-invite-marker"
          data-reached={marker.reached}
          style={{ left: `calc(${marker.at * 100}% - 13px)`, borderColor: marker.reached ? REACHED : OPEN }}
        >
          <MaterialIcon
            icon={marker.kind === 'goal' ? glyph(59488) : glyph(59556)}
            size={12}
            color={marker.reached ? 0xff412559 : 0xffe0e0e0}
          />
        </span>
      ))}
    </div>
  );
}

/** One friend taking part, with the charging that counts towards the rewards. */
export function InviteFriendCard({ invitation }: { invitation: UserInvitation }) {
  const t = useI18n();
  // Null drops the sentence about the remaining kWh. The test below is against null and not for a
  // truthy value, so a remainder of 0 would still be printed.
  const left = kwhLeft(invitation);
  // Comparing with undefined keeps a friend who has charged nothing yet: progress 0 of 250 still
  // shows the bar and '0 / 250'. Decimals are cut, not rounded, so 99.9 reads as 99.
  const showsProgress =
    invitation.isActive && invitation.progress !== undefined && invitation.goal !== undefined;
  return (
    <article className="vyro-rewards-invite-card">
      <div className="vyro-invite-card-head">
        <strong>{invitation.name ?? ' --- '}</strong>
        {invitation.createdDate && <span>{invitation.createdDate.toLocaleDateString(formatLocale())}</span>}
      </div>
      {showsProgress && (
        <>
          <Stepper invitation={invitation} />
          {left !== null && (
            <p className="vyro-rewards-invite-left">{t.kwhLeftToWin(left, formatPrice(2.5))}</p>
          )}
          <p className="vyro-invite-progress">
            {`${Math.trunc(invitation.progress ?? 0)} / ${Math.trunc(invitation.goal ?? 0)} `}
            <small>kWh</small>
          </p>
        </>
      )}
    </article>
  );
}

function HowItWorks() {
  const t = useI18n();
  const navigator = useNavigator();
  // The titles double as React keys below, so the three must differ; the printed number is the
  // position plus one.
  const rows = [
    [t.howItWorkTitle1, t.howItWorkSubtitle1],
    [t.howItWorkTitle2, t.howItWorkSubtitle2],
    [t.howItWorkTitle3, t.howItWorkSubtitle3],
  ];
  return (
    <section className="vyro-invite-how">
      <h2>{t.inviteAFriend2}</h2>
      <p>{t.shareYourCodeAndEarnUpVyroPayCreditPerGuest}</p>
      <p className="vyro-invite-how-question">{`${t.howItWorks}?`}</p>
      {rows.map(([title, subtitle], i) => (
        <div className="vyro-invite-step" key={title}>
          <span className="vyro-invite-step-number">{`${i + 1}.`}</span>
          <span>
            <strong>{title}</strong>
            <span>{subtitle}</span>
          </span>
        </div>
      ))}
      <button
        type="button"
        className="vyro-invite-conditions-link"
        onClick={() => void pushWidget(<ConditionsPage />, navigator)}
      >
        {t.conditions}
      </button>
    </section>
  );
}

/** The user's invitation code to share or copy, how the campaign works and the friends taking part. */
const InviteFriendPageView = observer(function InviteFriendPageView() {
  const t = useI18n();
  const navigator = useNavigator();
  const store = inviteFriendStore();
  // A missing UserBloc counts as a guest, which shows the login block and leaves out the code,
  // copy and share controls.
  const guest = sl.isRegistered(UserBloc) ? sl.get(UserBloc).isAnonymous : true;

  // Once per opening: a remount's job replaces the first before it sends.
  useMountJob(() => store.load(), [store]);

  // Without a code there is nothing to copy or share: the controls wait for one.
  const code = store.inviteCode ? store.inviteCode : null;
  // Stays undefined without a code: the icon button takes its disabled state from that, and the
  // wide button gets the same value as its handler. The link is passed on as held, so shareText
  // receives null when none has arrived.
  const share = code
    ? () =>
        void sl
          .get(ShareService)
          .share({ text: shareText((c, link) => t.useMyCode(c, link), code, store.shareLink) })
    : undefined;
  // The notice waits for the write, so a rejected write never claims that the code was copied.
  const copy = async (copied: string) => {
    await sl.get(Clipboard).write(copied);
    showMessage(t.codeCopied);
  };
  // Opened by route name, so this module needs no import of the bonus page.
  const openBonus = () => void navigator.push(featureRoute('BonusPage', {}));
  // A guest's reads are refused by design: the guest block is the page, not a failure.
  const failed = !guest && store.failed && (
    <LoadFailedView compact onRetry={() => void store.load()} testId="invite-friend" />
  );

  // Stands below the hooks because React needs the same hooks in the same order on each render. A
  // retry raises the flag again, so 'Try again' also swaps the page for the spinner.
  if (store.loading) {
    return (
      <DefaultScaffold id="InviteFriendPage" scrollable={false}>
        <div className="vyro-support-busy">
          <Loading size={40} />
        </div>
      </DefaultScaffold>
    );
  }
  // A failure appears beside whatever did arrive: if only the invitation list fails, the code is
  // still there to copy and share under the same notice. The cards at the end depend on active
  // invitations alone, and without any their heading goes too. How the campaign works is shown to
  // guests and users alike.
  return (
    <DefaultScaffold
      id="InviteFriendPage"
      title={t.inviteAndEarn}
      action={<MaterialIcon icon={glyph(59418)} size={24} color={BONUS_PURPLE} />}
      onAction={openBonus}
      actionLabel={t.bonus}
    >
      <div className="vyro-rewards-invite">
        {guest ? (
          <AnonymousInfo
            title={t.howToEarn}
            subtitle={t.loginOrRegisterToReceiveYourCodeAndStartEarning}
            image="/assets/anonymous/invite_friend.svg"
            buttonColor={0xff573177}
            loginTextColor={0xff573177}
          />
        ) : (
          <>
            <div className="vyro-invite-code-block">
              <img src={SEND_INVITE} alt="" className="vyro-invite-picture" />
              <div className="vyro-invite-code-box">
                <div className="vyro-invite-code-dashes">
                  <span className="vyro-invite-code" data-testid="invite-code">
                    {code ?? ''}
                  </span>
                  <button
                    type="button"
                    aria-label={t.shareCode}
                    className="vyro-faq-share"
                    disabled={!share}
                    onClick={share}
                  >
                    <MaterialIcon icon={symbol('share')} size={24} />
                  </button>
                </div>
              </div>
            </div>
            <button
              type="button"
              className="vyro-invite-copy"
              disabled={!code}
              onClick={() => code && void copy(code)}
            >
              {t.copyCode}
            </button>
            {failed}
            <p className="vyro-invite-share-text">{t.shareYourCodeToWinPrizes}</p>
            <h2 className="vyro-invite-title">{t.howToEarn}</h2>
          </>
        )}
        <HowItWorks />
        {!guest && (
          <VyroPrimaryButton
            text={t.shareCode}
            color={BONUS_PURPLE}
            radius={10}
            width="100%"
            onPressed={share}
          />
        )}
        {store.activeInvitations.length > 0 && <h2 className="vyro-invite-title">{t.activeInvites}</h2>}
        {store.activeInvitations.map((invitation, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: invitations carry no identifier
          <InviteFriendCard key={i} invitation={invitation} />
        ))}
      </div>
    </DefaultScaffold>
  );
});

/**
 * A fixed illustration that reads no user data. The stop at 100 kWh is drawn as reached in both
 * uses; `secondReached` switches the stop at 250 together with the line leading to it, so the
 * conditions can picture one reward earned and then both.
 */
function Timeline({ secondReached }: { secondReached: boolean }) {
  // Class, icon and colour change together: a reached stop gets the check mark in the primary
  // colour, an open one the plain glyph in grey.
  const stop = (reached: boolean, label: string) => (
    <span className="vyro-timeline-stop">
      <span className={reached ? 'vyro-timeline-marker vyro-timeline-reached' : 'vyro-timeline-marker'}>
        <MaterialIcon
          icon={reached ? symbol('check') : glyph(59488)}
          size={14}
          color={reached ? VyroColors.primary : 0xff555555}
        />
      </span>
      <span className="vyro-timeline-label">
        {label}
        <small>kWh</small>
      </span>
    </span>
  );
  return (
    <div className="vyro-timeline" aria-hidden>
      <span className="vyro-timeline-line vyro-timeline-line-on" />
      {stop(true, '100')}
      <span className={secondReached ? 'vyro-timeline-line vyro-timeline-line-on' : 'vyro-timeline-line'} />
      {stop(secondReached, '250')}
    </div>
  );
}

/**
 * The exported page is a plain function, while the observed view inside it follows the store; the
 * route name hangs on this outer one.
 */
export function InviteFriendPage() {
  return <InviteFriendPageView />;
}
// Equals the key in rewardsPages and the name InviteCard passes to featureRoute, so a rename has
// to reach all three.
InviteFriendPage.routeName = 'InviteFriendPage';

/** The referral campaign's conditions: two rewards, at 100 and at 250 kWh of the friend's charging. */
export function ConditionsPage() {
  const t = useI18n();
  // Each number is both the printed prefix and the paragraph's React key, so it may occur only
  // once in its list.
  const items: [string, string][] = [
    ['1. ', t.conditions1],
    ['2. ', t.conditions2],
    ['2.1. ', t.conditions2_1],
    ['2.2. ', t.conditions2_2],
    ['2.3. ', t.conditions2_3],
    ['3. ', t.conditions3],
  ];
  // Kept apart from the first list because the two reward paragraphs with their timelines stand
  // between conditions 3 and 4.
  const after: [string, string][] = [
    ['4. ', t.conditions4],
    ['4.1. ', t.conditions4_1],
    ['5. ', t.conditions5],
    ['6. ', t.conditions6],
  ];
  return (
    <DefaultScaffold id="ConditionsPage" title={t.conditions}>
      <div className="vyro-rewards-conditions">
        <h2>{t.inviteAFriendCampaign}</h2>
        {items.map(([prefix, text]) => (
          <p key={prefix}>{prefix + text}</p>
        ))}
        <p>{t.conditionFirstReward}</p>
        <Timeline secondReached={false} />
        <p>{t.conditionSecondReward}</p>
        <Timeline secondReached />
        {after.map(([prefix, text]) => (
          <p key={prefix}>{prefix + text}</p>
        ))}
      </div>
    </DefaultScaffold>
  );
}
// This page has no entry in rewardsPages; HowItWorks pushes the element itself instead of going
// through a named route.
ConditionsPage.routeName = 'ConditionsPage';

/** The teaser that opens the invite-friend page; other features place it, so it opens through the route table. */
export function InviteCard() {
  // The picture has an empty alternative text, so the button is announced by its two lines of text
  // alone.
  const t = useI18n();
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="vyro-invite-teaser"
      onClick={() => void navigator.push(featureRoute('InviteFriendPage', {}))}
    >
      <span className="vyro-invite-teaser-text">
        <strong>{t.inviteAFriend2}</strong>
        <span className="vyro-pre-line">{t.earn5nandYourFriendGets5Too}</span>
      </span>
      <img src={SEND_INVITE} alt="" />
    </button>
  );
}
