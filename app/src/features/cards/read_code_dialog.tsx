// The sheet that asks which product a user holding one wants to register: a physical card, read
// by the camera, or an eKey, by its code.
import { useState } from 'react';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import { openPage } from '#/core/navigation/open_page';
import { showBaseBottomSheet } from '#/ui/sheets/base_bottom_sheet';
import { CardTypeSelect } from './card_type_select';

const PICTURES = '/assets/cards';

type Product = 'physical' | 'ekey';

function ReadCodeSheet({ onChoose, onLater }: { onChoose: (product: Product) => void; onLater: () => void }) {
  const t = useI18n();
  const [chosen, setChosen] = useState<Product | undefined>(undefined);
  const choose = (product: Product) => {
    setChosen(product);
    onChoose(product);
  };
  return (
    <div className="vyro-read-code" data-read-code>
      <h2>{t.whichProductDoYouWantToRegister}</h2>
      <div className="vyro-read-code-options">
        <CardTypeSelect
          selected={chosen === 'physical'}
          title={t.physicalCard}
          selectedImage={`${PICTURES}/mini_card.svg`}
          unselectedImage={`${PICTURES}/mini_card_disable.svg`}
          onTap={() => choose('physical')}
        />
        <CardTypeSelect
          selected={chosen === 'ekey'}
          title={t.vyroEkey}
          selectedImage={`${PICTURES}/ekey.svg`}
          unselectedImage={`${PICTURES}/ekey_disable.svg`}
          onTap={() => choose('ekey')}
        />
      </div>
      <button type="button" className="vyro-read-code-later" onClick={onLater}>
        {t.registerLater}
      </button>
    </div>
  );
}

/** Settles when the sheet has closed; the page it leads to opens after that and is not awaited. */
export async function showReadCodeDialog({
  firstLogin = false,
}: {
  firstLogin?: boolean;
} = {}): Promise<void> {
  let chosen: Product | undefined;
  await showBaseBottomSheet<void>(
    (close) => (
      <ReadCodeSheet
        onChoose={(product) => {
          chosen = product;
          close();
        }}
        onLater={() => close()}
      />
    ),
    { label: I18n.current.whichProductDoYouWantToRegister },
  );
  if (chosen === 'physical') void openPage('RequestCameraAccessPage');
  else if (chosen === 'ekey') void openPage('ValidateEkeyPage', { onlySentEkeyOrders: false, firstLogin });
}
