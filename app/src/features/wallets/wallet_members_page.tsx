// A wallet's drivers: searched as typed, loaded page by page as the list is scrolled, removed after
// a confirmation; the way to invite another.
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { WalletMember } from '#/models/account/wallet_member';
import { WalletMemberState } from '#/models/account/wallet_member';
import { getWalletCardsBloc, getWalletMembersBloc } from '#/server/blocs/register_wallet_blocs';
import { AuthService } from '#/server/identity/auth_service';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { useBloc } from '#/ui/bloc/use_bloc';
import { useMountJob, useOwned } from '#/ui/bloc/use_owned';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { MemberAvatar } from '#/ui/common/member_avatar';
import { glyph, symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showConfirmationDialog, showErrorDialog, useLoadingDialog } from '#/ui/dialogs/dialog_utils';
import { Loading } from '#/ui/progress/loading';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { atScrollEnd } from './wallet_history_screen';
import { openWalletTarget } from './wallet_routes';
import './wallets.css';

export const SEARCH_DELAY_MS = 500;

/** The search term: the text as typed when it holds anything but blanks, else none. */
export function searchTermOf(text: string): string | undefined {
  // `trim` is used for the test alone: '   ' gives undefined, while ' ab ' is returned with its
  // blanks.
  return text.trim() === '' ? undefined : text;
}

/** One member's tile: photo, name and, unless `nameOnly`, the wallet's cards the member drives with. */
export function MemberCard({
  member,
  onDelete,
  nameOnly,
}: {
  member: WalletMember;
  onDelete: () => void;
  nameOnly: boolean;
}) {
  const t = useI18n();
  // The tile reads this bloc without loading it; the page's mount job fetches the wallet's cards.
  // Until there is a value, the tile shows no card lines.
  const cardsBloc = getWalletCardsBloc(member.wallet);
  const { value: cards } = useBloc(cardsBloc);
  const isMe = member.isCurrentUser(sl.get(AuthService).currentUser?.uid);
  // A member's tokens are matched against card keys, so tokens [7] select the card whose `pkId` is
  // 7. Tokens without a loaded card add nothing.
  const own = (cards ?? []).filter((c) => member.tokens.includes(c.pkId));
  // `onDelete` is handed over as the confirmation's action, so pressing the delete button alone
  // removes no one.
  const confirmDelete = () =>
    void showConfirmationDialog(t.yes, onDelete, {
      confirmationText: t.areYouSure,
      backAction: t.no,
      customIcon: <MaterialIcon icon={symbol('delete')} color={0xffffffff} size={32} />,
    });
  return (
    <li className="vyro-member" data-member={member.id}>
      <MemberAvatar url={member.photoUrl} className="vyro-member-photo" />
      <span className="vyro-member-texts">
        <strong>{nameOnly || !isMe ? (member.name ?? '') : `${member.name ?? ''} (${t.me})`}</strong>
        {!nameOnly && own.map((card) => <span key={card.pkId}>{card.visualNumber ?? ''}</span>)}
      </span>
      {!isMe && (
        <button type="button" className="vyro-member-delete" onClick={confirmDelete}>
          {t.delete}
        </button>
      )}
    </li>
  );
}

/**
 * Shows a failure view, a spinner or the list, depending on the members bloc's state. First page,
 * search, scrolling, retry and the return from inviting a driver all go through `fetchMembers` on
 * one bloc, with the search term taken from `textRef` except for the first page. Refs hold what
 * timers, listeners and awaited code must read at the time they run.
 */
export function WalletMembersPage({ walletId }: { walletId: string }) {
  const t = useI18n();
  const navigator = useNavigator();
  // Tied to `walletId`: another wallet means another bloc, and the old one is disposed. The code
  // below allows for there being none, hence the optional calls.
  const bloc = useOwned(
    () => getWalletMembersBloc(walletId),
    (b) => b.dispose(),
    [walletId],
  );
  const { value: state } = useBloc(bloc);
  const [text, setText] = useState('');
  // The search timer and the scroll listener outlive the render that created them. Reading the
  // text through this ref gives them what is in the field now, not what was there then.
  const textRef = useRef(text);
  textRef.current = text;
  const [loadingMore, setLoadingMore] = useState(false);
  // The ref is the guard and the state draws the spinner. Several scroll events can arrive before
  // React renders again, and state alone would let each of them start a load.
  const loadingMoreRef = useRef(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const searchTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const mounted = useRef(true);
  const loading = useLoadingDialog();
  // The field gives way to the spinner while a search loads; it comes back with the focus it had.
  const field = useRef<HTMLInputElement>(null);
  const hadFocus = useRef(false);

  // The term is read when the call is made, so the debounced search uses the last text typed.
  // Retrying and returning from the add page pass `refresh` as true; typing does not.
  const fetchMembersWithSearch = async (refresh = false) =>
    bloc?.fetchMembers(WalletMemberState.active, { search: searchTermOf(textRef.current), refresh });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Stops a search still waiting for its delay from running after the page is gone.
      clearTimeout(searchTimer.current);
    };
  }, []);
  useMountJob(() => getWalletCardsBloc(walletId).fetchCards(), [walletId]);
  // Each bloc made loads its first page once.
  useEffect(() => {
    void bloc?.fetchMembers(WalletMemberState.active, {});
  }, [bloc]);

  useEffect(() => {
    const box = scrollRef.current;
    if (!box || !bloc) return;
    const onScroll = () => {
      const held = bloc.valueOrNull;
      // Nothing is loaded when the bloc holds no value, the list is not at its end, a load is
      // already running, or the last reply named no next page.
      if (!held || !atScrollEnd(box) || loadingMoreRef.current || held.next === undefined) return;
      loadingMoreRef.current = true;
      setLoadingMore(true);
      // Passes the term in the field, so the following page belongs to the same search as the rows
      // above it.
      void bloc
        .fetchMembers(WalletMemberState.active, { search: searchTermOf(textRef.current) })
        .finally(() => {
          // Done in `finally` so that a rejected request clears the guard too; otherwise scrolling
          // would never load another page.
          loadingMoreRef.current = false;
          if (mounted.current) setLoadingMore(false);
        });
    };
    box.addEventListener('scroll', onScroll, { passive: true });
    return () => box.removeEventListener('scroll', onScroll);
  }, [bloc]);

  const onSearch = (next: string) => {
    setText(next);
    // Set at once rather than left to the next render, so a fetch started before that render
    // already sees the new text.
    textRef.current = next;
    // Each change restarts the wait: a key at 0 ms and another at 400 ms give one search, at 900
    // ms.
    clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => void fetchMembersWithSearch(), SEARCH_DELAY_MS);
  };

  const deleteMember = async (member: WalletMember) => {
    if (!bloc) return;
    const dialog = loading.show();
    const deleted = await bloc.deleteWalletMember(member.id);
    if (!mounted.current) return;
    dialog.close();
    if (!deleted) await showErrorDialog({ title: t.somethingWentWrong });
  };

  const addDriver = async () => {
    await openWalletTarget(navigator, 'WalletAddMemberPage', { walletId });
    // The new invitation may have changed the list, so it is fetched again with the term still in
    // the field, provided the page is still mounted.
    if (mounted.current) void fetchMembersWithSearch(true);
  };

  const members = state?.members;
  // Reduced to a boolean so the focus effect runs when the list appears or goes, not whenever
  // members are added or removed. While `members` is undefined the spinner replaces the search
  // field, and the focus inside it is lost; the effect gives it back if the user was typing.
  const listed = members !== undefined;
  useEffect(() => {
    if (listed && hadFocus.current) field.current?.focus();
  }, [listed]);
  return (
    <DefaultScaffold
      id="WalletMembersPage"
      title={t.drivers}
      scrollRef={scrollRef}
      backgroundColor={0xffffffff}
      padding={{ left: 24, right: 24 }}
      action={<MaterialIcon icon={glyph(59664)} color={0xff318681} size={24} />}
      onAction={() => void addDriver()}
      actionLabel={t.addDriverToFleet}
    >
      {state?.failed ? (
        <LoadFailedView testId="wallet-members" onRetry={() => void fetchMembersWithSearch(true)} />
      ) : members === undefined ? (
        <Loading size={40} />
      ) : (
        <div className="vyro-members">
          <label className="vyro-members-search">
            <span>{t.myDrivers}</span>
            <span className="vyro-members-field">
              <MaterialIcon icon={glyph(59401)} color={0xff727272} size={18} />
              <input
                ref={field}
                type="search"
                onFocus={() => {
                  hadFocus.current = true;
                }}
                onBlur={(e) => {
                  // Leaving for the spinner is no leaving.
                  if (e.currentTarget.isConnected) hadFocus.current = false;
                }}
                value={text}
                aria-label={t.myDrivers}
                onChange={(e) => onSearch(e.target.value)}
              />
            </span>
          </label>
          {members.length === 0 ? (
            <p className="vyro-members-empty">{t.noResults}</p>
          ) : (
            <ul className="vyro-members-list">
              {members.map((member) => (
                <MemberCard
                  key={member.id}
                  member={member}
                  nameOnly={false}
                  onDelete={() => void deleteMember(member)}
                />
              ))}
            </ul>
          )}
          <div className="vyro-members-end">{loadingMore && <Loading />}</div>
        </div>
      )}
    </DefaultScaffold>
  );
}

WalletMembersPage.routeName = 'WalletMembersPage';
