/*
 * Builds the client-support page and two ways into it: a direct push over a given navigator, and a
 * header button that goes through the page's name. The page keeps the chosen group and reason in
 * local state, while the articles, the loading flag and the failure flag live in the shared store.
 * Picking a reason starts a search by that reason's code. When the store has stopped loading, a
 * footer appears that leads on to the contact form, with a subject built from group and reason, or
 * back out with one pop.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { SACFaq, SACOption } from '#/models/account/faq_question';
import type { NavigatorState } from '#/core/navigation/navigator';
import { useNavigator } from '#/core/navigation/navigator_view';
import { VyroColors } from '#/core/theme/colors';
import { VyroDefaultButtonLabel } from '#/ui/buttons/vyro_default_button_label';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { MaterialIcon } from '#/ui/common/material_icon';
import { glyph, symbol } from '#/ui/common/icons';
import { pushWidget } from '#/ui/navigation/navigation_helpers';
import { openPage } from '#/core/navigation/open_page';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { ContactPage } from './contact_page';
import { ExpandableQuestionCard } from './faq_article';
import { sacStore } from './rewards_services';
import { supportReasonTree, supportSubject } from './support_tree';
import './rewards.css';

/** Opens the client-support page over the given navigator. */
export function openClientSupport(navigator: NavigatorState, isStoreFaq: boolean): void {
  // The promise of the push is dropped on purpose: the caller goes on at once and learns nothing
  // of when the page closes.
  void pushWidget(<ClientSupportPage isStoreFaq={isStoreFaq} />, navigator);
}

/** The support glyph of the headers' support button. */
export function SACGlyph() {
  return <MaterialIcon icon={glyph(59500)} size={22} color={VyroColors.primary} />;
}

/**
 * The support button of the FAQ and session headers: opens the client-support page by its name, so
 * that a page of another feature loads this one's services first.
 */
export function SACButton({
  backgroundColor,
  isStoreFaq,
}: {
  /**
   * A CSS background for the round of the button; left out, a teal at 20% opacity is used.
   */
  backgroundColor?: string;
  isStoreFaq: boolean;
}) {
  const t = useI18n();
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="vyro-sac-button"
      aria-label={t.clientSupport}
      style={{ background: backgroundColor ?? 'rgba(49, 134, 129, 0.2)' }}
      onClick={() => void openPage('ClientSupportPage', { isStoreFaq }, navigator)}
    >
      <SACGlyph />
    </button>
  );
}

/** Narrows a problem down to a group and a reason, shows the articles filed under it, then the contact form. */
const ClientSupportPageView = observer(function ClientSupportPageView({
  isStoreFaq = false,
}: {
  isStoreFaq?: boolean;
}) {
  const t = useI18n();
  const navigator = useNavigator();
  const store = sacStore();
  // Empty until the mount effect has run, and that emptiness is what keeps the spinner up on the
  // first render.
  const [groups, setGroups] = useState<SACFaq[]>([]);
  // Compared by title and not by identity, because the menu builds a fresh tree on each render and
  // its group objects differ from the one held here.
  const [group, setGroup] = useState<SACFaq | undefined>(undefined);
  // Undefined means that nothing is chosen yet: no footer, no highlighted option and no retry
  // view.
  const [reason, setReason] = useState<SACOption | undefined>(undefined);
  const [menuOpen, setMenuOpen] = useState(false);

  // After the first frame, in the language of that moment; it sends nothing, and a remount builds
  // the same tree again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the page opens
  useEffect(() => {
    const tree = supportReasonTree(t);
    setGroups(tree);
    setGroup(tree[0]);
  }, []);

  // A rejected search is swallowed here because the page reads the outcome from
  // `store.searchFailed`; without the catch it would surface as an unhandled rejection.
  const search = (code: string | undefined) => void store.searchQuestions(code, isStoreFaq).catch(() => {});
  // The reason has to be cleared along with the group change, since it belongs to the former
  // group's options. Kept, it would leave the footer up and pair the new group with an old reason
  // in the subject. The search runs with no code because no reason is chosen at this point.
  const pickGroup = (picked: SACFaq) => {
    setMenuOpen(false);
    search(undefined);
    setReason(undefined);
    setGroup(picked);
  };
  const pickReason = (tapped: SACOption) => {
    // The code decides whether to search and the label decides what is highlighted. Tapping the
    // chosen reason again sends nothing, unless the last search failed, in which case the tap
    // works as a retry. Two options that share a code but differ in label move the highlight
    // without a second search.
    if (reason?.code !== tapped.code || store.searchFailed) search(tapped.code);
    if (reason?.label !== tapped.label) setReason(tapped);
  };

  // A running search replaces the whole body with the spinner, not just the articles. Group,
  // reason and menu state live in this component, above the replaced part, so they come back as
  // they were.
  const busy = groups.length === 0 || store.loading;
  // After a failed search the way to the form stays, with the subject as chosen; the question and
  // "it solved my problem" wait for articles to answer it.
  const footer =
    store.loading || !reason ? undefined : (
      <div className="vyro-support-footer">
        {!store.searchFailed && <p className="vyro-support-question">{t.didYouFindWhatYouWereLookingFor}</p>}
        <VyroSecondaryButton
          text={t.noContactCustomerSupport}
          width="100%"
          onPressed={() =>
            void pushWidget(<ContactPage subject={supportSubject(group, reason)} />, navigator)
          }
        />
        {!store.searchFailed && (
          <>
            <div style={{ height: 4 }} />
            <VyroPrimaryButton text={t.yesItSolvedMyProblem} width="100%" onPressed={() => navigator.pop()} />
          </>
        )}
      </div>
    );

  // The menu offers every group except the current one: with A, B and C and B chosen, it lists A
  // and C. Titles and option labels serve both as React keys and for matching, so they have to be
  // distinct within their list. The retry view asks for a reason as well as a failure, because a
  // search that failed after a group change has no code to repeat.
  return (
    <DefaultScaffold id="ClientSupportPage" title={t.clientSupport} fadeBottom footer={footer}>
      {busy ? (
        <div className="vyro-support-busy">
          <Loading size={40} />
        </div>
      ) : (
        <div className="vyro-support">
          <h2 className="vyro-support-heading">{t.reasonForContact}</h2>
          <div className="vyro-support-group">
            <button
              type="button"
              className="vyro-support-group-box"
              aria-haspopup="menu"
              aria-expanded={menuOpen}
              onClick={() => setMenuOpen(!menuOpen)}
            >
              <span>{group?.title ?? ''}</span>
              <MaterialIcon icon={symbol('keyboard_arrow_down')} size={22} color={0xff282c30} />
            </button>
            {menuOpen && (
              <>
                <button
                  type="button"
                  className="vyro-support-menu-scrim"
                  aria-label={t.close}
                  onClick={() => setMenuOpen(false)}
                />
                <div className="vyro-support-menu" role="menu">
                  {supportReasonTree(t)
                    .filter((g) => g.title !== group?.title)
                    .map((g) => (
                      <button type="button" role="menuitem" key={g.title} onClick={() => pickGroup(g)}>
                        {g.title}
                      </button>
                    ))}
                </div>
              </>
            )}
          </div>
          <h2 className="vyro-support-heading vyro-support-heading-gap">{t.detailTheReason}</h2>
          {group?.options.map((option) => (
            <div key={option.label} className="vyro-support-reason">
              <VyroDefaultButtonLabel
                text={option.label}
                centerText
                selected={option.label === reason?.label}
                onTap={() => pickReason(option)}
              />
            </div>
          ))}
          {store.searchFailed && reason && (
            <LoadFailedView compact onRetry={() => search(reason.code)} testId="support-articles" />
          )}
          {store.faqQuestions && store.faqQuestions.length > 0 && (
            <section className="vyro-support-articles">
              <h2 className="vyro-support-heading">{t.seeTheseRelatedArticlesFromOurFaq}</h2>
              {store.faqQuestions.map((question) => (
                <ExpandableQuestionCard key={question.id} question={question} isStoreFaq={isStoreFaq} />
              ))}
            </section>
          )}
        </div>
      )}
    </DefaultScaffold>
  );
});

/**
 * Leaving out `isStoreFaq` is the same as passing false; the default is set in the inner view.
 */
export function ClientSupportPage(props: { isStoreFaq?: boolean }) {
  return <ClientSupportPageView {...props} />;
}
// The same string that the support button hands to `openPage`, so the two have to change together.
ClientSupportPage.routeName = 'ClientSupportPage';
