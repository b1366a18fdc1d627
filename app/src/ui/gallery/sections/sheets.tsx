/*
 * Renders a gallery section of buttons that open bottom sheets, plus a row of selectable items.
 * The sheets are opened by function calls and not by rendering them here; a choice sheet runs the
 * chosen option's own callback, while the select sheets return a promise whose value is shown as a
 * message. The only state is the selected speed in the item row.
 */
import { symbol } from '#/ui/common/icons';
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { showMessage } from '#/ui/dialogs/show_message';
import { showBaseBottomSheet } from '#/ui/sheets/base_bottom_sheet';
import { ChoiceOption, showBottomDialog } from '#/ui/sheets/choice_dialog';
import { showSelectBottomSheet, showSelectBottomSheetGrid } from '#/ui/sheets/select_bottom_sheet';
import { SelectionItem } from '#/ui/sheets/selection_item';
import { CachedImage } from '#/ui/images/cached_image';
import { GalleryItem } from '../gallery_item';
import { samplePictures } from '../samples';

export const title = 'Bottom sheets';

/**
 * Label and value are the same text here, so the value that comes back can be shown to the user as
 * it is.
 */
const items = ['São João', 'Parque', 'Hotel', 'Garagem', 'Área de serviço'].map((label) => ({
  label,
  value: label,
}));

/**
 * Unlike the list above, the value differs from the label, so "Parque" goes with "park". Pictures
 * are turned into elements once, when the module loads, and not on each render.
 */
const cells = [
  { label: 'Parque', value: 'park', picture: samplePictures.park },
  { label: 'Hotel', value: 'hotel', picture: samplePictures.hotel },
  { label: 'Posto', value: 'station', picture: samplePictures.station },
].map(({ label, value, picture }) => ({
  label,
  value,
  leading: <CachedImage url={picture} width={64} height={64} fit="contain" />,
}));

/**
 * The select and grid handlers show a message only for a non-empty result, so a sheet that
 * resolves with nothing stays silent. The locked sheet sets canPop to false and therefore needs
 * the close function it passes to its content: without that button the demo would offer no way
 * out.
 */
export default function SheetsSection() {
  // Compared with each item's key to work out which one is selected. Slow is fixed as unselected
  // and has no tap handler, so "slow" never becomes the state.
  const [speed, setSpeed] = useState('fast');
  return (
    <>
      <GalleryItem label="Choice sheet with check marks, one disabled">
        <IonButton
          size="small"
          fill="outline"
          onClick={() =>
            void showBottomDialog(
              [
                new ChoiceOption({
                  name: 'Always',
                  icon: symbol('check'),
                  selected: true,
                  onTap: () => showMessage('Always'),
                }),
                new ChoiceOption({
                  name: 'Once',
                  description: 'At the next change only',
                  // The option after this one has no onTap at all, which suits an entry that is
                  // disabled.
                  onTap: () => showMessage('Once'),
                }),
                new ChoiceOption({ name: 'Never', enabled: false }),
              ],
              { title: 'Notifications', showCheckedIcon: true },
            )
          }
        >
          choice
        </IonButton>
      </GalleryItem>
      <GalleryItem label="Select sheet (search), grid, locked base sheet">
        <IonButton
          size="small"
          fill="outline"
          onClick={() => void showSelectBottomSheet(items, 'Location').then((v) => v && showMessage(v))}
        >
          select
        </IonButton>
        <IonButton
          size="small"
          fill="outline"
          onClick={() => void showSelectBottomSheetGrid(cells, 'Kind').then((v) => v && showMessage(v))}
        >
          grid
        </IonButton>
        <IonButton
          size="small"
          fill="outline"
          onClick={() =>
            void showBaseBottomSheet(
              (close) => (
                <IonButton expand="block" onClick={() => close()}>
                  Close by code only
                </IonButton>
              ),
              { canPop: false },
            )
          }
        >
          locked
        </IonButton>
      </GalleryItem>
      <GalleryItem label="SelectionItem: selected, unselected, disabled">
        <div style={{ display: 'flex' }}>
          <SelectionItem label="Fast" selected={speed === 'fast'} onTap={() => setSpeed('fast')} />
          <SelectionItem label="Normal" selected={speed === 'normal'} onTap={() => setSpeed('normal')} />
          <SelectionItem label="Slow" selected={false} disabled />
        </div>
      </GalleryItem>
    </>
  );
}
