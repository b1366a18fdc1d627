// The wizard's first page: the cards the user may start with, one picked.
import { useState } from 'react';
import { CardSelector } from '#/ui/common/card_selector';
import { useI18n } from '#/l10n/use_i18n';
import type { VyroCard } from '#/models/account/vyro_card';
import { sl } from '#/core/registry/sl';
import { AuthService } from '#/server/identity/auth_service';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { useBloc } from '#/ui/bloc/use_bloc';
import { Loading } from '#/ui/progress/loading';
import { listedForChoosing } from './start_rules';

export function ChooseCardPage(props: { selected?: VyroCard; onCardSelected: (card: VyroCard) => void }) {
  const t = useI18n();
  const { value: cards } = useBloc(sl.get(CardsBloc));
  // Copied once; afterwards only a tap changes it.
  const [selected, setSelected] = useState(props.selected);
  if (!cards) return <Loading size={40} />;
  const uid = sl.get(AuthService).currentUser?.uid;
  const listed = cards.filter((c) => listedForChoosing(c, uid));
  if (listed.length === 0) return <p className="vyro-wizard-empty">{t.chargingAreNotYetPossible}</p>;
  return (
    <div className="vyro-wizard-list">
      <h2>{t.chooseCardToUse}</h2>
      {listed.map((card) => (
        <CardSelector
          key={card.cardId}
          card={card}
          // The record itself: a refresh that replaces the records leaves no tile marked.
          selected={selected === card}
          onTap={() => {
            setSelected(card);
            props.onCardSelected(card);
          }}
        />
      ))}
    </div>
  );
}

ChooseCardPage.routeName = 'ChooseCardPage';
