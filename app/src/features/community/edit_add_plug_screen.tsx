// The plug editor: the plugs of the charger being added or corrected, one of them open for editing.
// Every edit is in the form's changes at once, so the page has no save or cancel of its own.

import { useEffect, useReducer, useRef } from 'react';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import type { ChargerPoint } from '#/models/charging/charger_point';
import { ChargerDetailBloc } from '#/server/blocs/charger_detail_bloc';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { VyroColors } from '#/core/theme/colors';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showConfirmationDialog } from '#/ui/dialogs/dialog_utils';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { type SelectBottomSheetItem, showSelectBottomSheet } from '#/ui/sheets/select_bottom_sheet';
import { capitalize } from '#/ui/utils/format_utils';
import { translateKey } from '#/ui/utils/translate_key';
import type { ChargerChanges } from './charger_changes';
import { AddPlugButton, EditSelectionItem, PlugEditCard } from './charger_form_parts';
import { chargerFormViews } from './charger_form_views';
import { PlugEditor } from './plug_editor';
import './charger_form.css';

/** The add sheet waits this long after the page first shows. */
export const ADD_SHEET_DELAY_MS = 200;

export interface EditAddPlugScreenProps {
  charger: ChargerPoint;
  /**
   * Shared with the form and handed to the editor as it is, so edits land in the caller's object.
   * Leaving the page does not undo them.
   */
  changes: ChargerChanges;
  plugKey?: string | null;
  isAdding: boolean;
}

/** The plug types of every network of the charger, in network order, repeats kept. */
export function plugTypesOf(charger: ChargerPoint, bloc: ChargerDetailBloc): string[] {
  return charger.networksOrNoNetwork.flatMap((network) => bloc.getPlugTypes(network));
}

/**
 * Focus is dropped first so that no field keeps it behind the sheet. The promise gives the chosen
 * type, or undefined when nothing was picked, and callers must check for that before touching the
 * editor.
 */
function pickPlugType(charger: ChargerPoint, title: string): Promise<string | undefined> {
  (document.activeElement as HTMLElement | null)?.blur?.();
  const { PlugIcon } = chargerFormViews();
  const items: SelectBottomSheetItem<string>[] = plugTypesOf(charger, sl.get(ChargerDetailBloc)).map(
    (type) => ({
      label: type,
      value: type,
      leading: <PlugIcon type={type} size={30} color={VyroColors.primary} />,
    }),
  );
  return showSelectBottomSheet(items, title);
}

export function EditAddPlugScreen(props: EditAddPlugScreenProps) {
  const i18n = useI18n();
  const navigator = useNavigator();
  const editor = useRef<PlugEditor>(null);
  // One editor serves the page for its whole life. Later values of charger, changes or plugKey do
  // not reach it, because the ref is already filled after the first render.
  editor.current ??= new PlugEditor(props.charger, props.changes, props.plugKey);
  const model = editor.current;
  // The editor's fields are plain values, so React sees no change when they are set. Every handler
  // that alters the editor calls rebuild afterwards, and without it the page would keep showing
  // the old data.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Tells whether the page is still mounted. The type sheet is awaited, and its answer can arrive
  // after the page has gone.
  const shown = useRef(true);

  const addPlug = async () => {
    const type = await pickPlugType(props.charger, I18n.current.addPlug);
    // Covers both a sheet closed without a choice and a page that left in the meantime. In either
    // case no plug is added to the form's changes.
    if (type === undefined || !shown.current) return;
    model.addPlug(type);
    rebuild();
  };

  const { isAdding } = props;
  // The timer is made and cleared here, so a remount's first one never fires.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the sheet opens once, after the first frame
  useEffect(() => {
    // The cleanup sets this to false, so it has to be raised again when the effect runs a second
    // time on the same component. Otherwise each later pick would be ignored.
    shown.current = true;
    const timer = isAdding ? setTimeout(() => void addPlug(), ADD_SHEET_DELAY_MS) : undefined;
    return () => {
      shown.current = false;
      // When the page is not adding, timer is undefined, and clearTimeout does nothing with that.
      clearTimeout(timer);
    };
  }, [isAdding]);

  const changeType = async (key: string) => {
    // The key is the one of the plug shown when the row was tapped, so the new type goes to that
    // plug whatever is selected by the time the sheet closes.
    const type = await pickPlugType(props.charger, I18n.current.changePlugType);
    if (type === undefined || !shown.current) return;
    model.changeType(key, type);
    rebuild();
  };

  const askDelete = (key: string) =>
    void showConfirmationDialog(
      I18n.current.delete,
      () => {
        // Runs only from the confirmation callback. The deleted key drops out of model.keys, and
        // the rebuild then draws the strip and the numbering anew.
        model.deletePlug(key);
        rebuild();
      },
      { confirmationText: I18n.current.actionDeletePlug },
    );

  const keys = model.keys;
  // A selected key that is null or no longer among the plugs counts as no selection. The details
  // block is then left out, and model.view is not asked for a plug that is gone.
  const selected = model.selectedKey !== null && keys.includes(model.selectedKey) ? model.selectedKey : null;
  const plug = selected === null ? null : model.view(selected);
  // Counted from 1 to agree with the i + 1 on the cards: with two plugs and the second one
  // selected, indexOf gives 1 and the title shows 2. The 0 is never displayed, since the title
  // needs a plug.
  const number = selected === null ? 0 : keys.indexOf(selected) + 1;

  return (
    <DefaultScaffold
      id="EditAddPlugScreen"
      title={i18n.editPlugS(2)}
      padding={{ horizontal: 0 }}
      footer={
        <div className="charger-form-footer">
          <VyroPrimaryButton text={i18n.finish} width="50%" onPressed={() => navigator.pop()} />
        </div>
      }
    >
      <div className="charger-form-strip" data-empty={keys.length === 0 || undefined}>
        {keys.map((key, i) => {
          // React treats key as special and does not hand it to the component, so it is taken out
          // of the view before the spread and set explicitly on the card.
          const { key: _key, ...view } = model.view(key);
          return (
            <PlugEditCard
              key={key}
              {...view}
              number={i + 1}
              selected={key === selected}
              onTap={() => {
                model.selectedKey = key;
                rebuild();
              }}
              onDelete={() => askDelete(key)}
            />
          );
        })}
        <AddPlugButton onTap={() => void addPlug()} />
      </div>
      {plug && (
        <div className="charger-form-plug-details" data-testid="plug-details">
          <h2 className="charger-form-title">
            {plug.isSaved ? i18n.editPlugS(1) : i18n.newPlug} {number}
          </h2>
          <button
            type="button"
            className="charger-form-row charger-form-row--button"
            onClick={() => void changeType(plug.key)}
          >
            <span className="charger-form-row__label">{capitalize(i18n.plug)}</span>
            <span className="charger-form-row__value">{translateKey(plug.type ?? '')}</span>
            <MaterialIcon icon={symbol('chevron_right')} size={24} color={VyroColors.text} />
          </button>
          <label className="charger-form-row">
            <span className="charger-form-row__label">{capitalize(i18n.power)} (kW)</span>
            <input
              className="charger-form-row__input"
              inputMode="decimal"
              value={model.powerTexts.get(plug.key) ?? ''}
              onChange={(e) => {
                // No filter is applied here, unlike for the amperage below. The raw text goes to
                // the editor, and the input shows what powerTexts then holds.
                model.setPowerText(plug.key, e.target.value);
                rebuild();
              }}
            />
          </label>
          <label className="charger-form-row">
            <span className="charger-form-row__label">{capitalize(i18n.amperage)} (A)</span>
            <input
              className="charger-form-row__input"
              inputMode="numeric"
              value={model.amperageTexts.get(plug.key) ?? ''}
              onChange={(e) => {
                // Digits only, and the empty text passes so that the field can be cleared. Typing
                // "A" after "16" returns before the editor is touched, and React puts "16" back
                // because the input is controlled.
                if (!/^\d*$/.test(e.target.value)) return;
                model.setAmperageText(plug.key, e.target.value);
                rebuild();
              }}
            />
          </label>
          {plug.isAc && (
            <div className="charger-form-chips">
              {[1, 3].map((count) => (
                <EditSelectionItem
                  key={count}
                  label={i18n.phaseS(count)}
                  selected={plug.phases === count}
                  onTap={() => {
                    // The count is 1 or 3, and these chips appear only while the view reports the
                    // plug as AC.
                    model.setPhases(plug.key, count);
                    rebuild();
                  }}
                />
              ))}
            </div>
          )}
          <div className="charger-form-chips">
            <EditSelectionItem
              label="Socket"
              selected={plug.socket === true}
              onTap={() => {
                // Both chips use this one setter and differ only in the argument. Which of them is
                // lit is read back from the editor's view after the rebuild, not kept here.
                model.setSocketOrCable(plug.key, 'socket');
                rebuild();
              }}
            />
            <EditSelectionItem
              label={i18n.cable}
              selected={plug.cable === true}
              onTap={() => {
                model.setSocketOrCable(plug.key, 'cable');
                rebuild();
              }}
            />
          </div>
        </div>
      )}
    </DefaultScaffold>
  );
}
EditAddPlugScreen.routeName = 'EditAddPlugScreen';
