// "Create new": a virtual card through the onboarding, or the whole first onboarding for a user who
// signs in for the first time and has not been through it; the cards are read again after it.
import { useI18n } from '#/l10n/use_i18n';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { sl } from '#/core/registry/sl';
import { openPage } from '#/core/navigation/open_page';
import { UserBloc } from '#/server/blocs/user_bloc';
import { useBloc } from '#/ui/bloc/use_bloc';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { glyph } from '#/ui/common/icons';

export function CreateNewCardButton({
  onClosed,
  firstLogin,
  minWidth = 0,
}: {
  /** Runs once the onboarding has closed, whatever happened in it. */
  onClosed: () => void;
  firstLogin: boolean;
  minWidth?: number | string;
}) {
  const t = useI18n();
  const user = useBloc(sl.get(UserBloc)).value;
  const press = async () => {
    const seen = user?.userStatus?.hasSeenTheVyropayTutorial === true;
    await openPage(
      'WalletOnboardingScreen',
      !firstLogin || seen ? { type: 'newVirtualCard', askCardUseType: true } : { type: 'firstOnboarding' },
    );
    onClosed();
    void sl.get(CardsBloc).fetchCards({ refresh: true, refreshWallets: true });
  };
  return (
    <VyroSecondaryButton
      text={t.createNew}
      leadingIcon={glyph(59672)}
      iconSize={20}
      color={0xff318681}
      minWidth={typeof minWidth === 'number' ? minWidth : undefined}
      width={typeof minWidth === 'string' ? minWidth : '100%'}
      onPressed={() => void press()}
    />
  );
}
