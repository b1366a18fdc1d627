// The form that adds a charger to the catalogue or proposes changes to one. Every section writes
// into one edit model holding only the differences, which goes to the server in one request.

import { useEffect, useReducer, useRef, useState } from 'react';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import type { CustomFile } from '#/models/account/custom_file';
import { ChargerCreateOrUpdateResult } from '#/models/charging/charger_notification';
import { ChargerDetail } from '#/models/charging/charger_point';
import { Plug } from '#/models/charging/plug';
import { ChargerDetailBloc } from '#/server/blocs/charger_detail_bloc';
import { LocationBloc } from '#/server/blocs/location_bloc';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { logger } from '#/core/logger';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { openPage } from '#/core/navigation/open_page';
import { VyroColors } from '#/core/theme/colors';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showConfirmationDialog, showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { overlays } from '#/ui/dialogs/overlay_store';
import { showMessage } from '#/ui/dialogs/show_message';
import { Loading } from '#/ui/progress/loading';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { useMountJob } from '#/ui/bloc/use_owned';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { choosePicture } from '#/ui/utils/file_chooser';
import { capitalize } from '#/ui/utils/format_utils';
import { AccessSection } from './access_section';
import {
  type ChargerChanges,
  canSave,
  deletePlugFromForm,
  LATITUDE,
  LONGITUDE,
  newChargerPosition,
  stripPlugs,
  validationMessage,
} from './charger_changes';
import { ChargerDeviceSection } from './charger_device_section';
import { AddPlugButton, PlugEditCard, SectionTitle } from './charger_form_parts';
import { PickedPhotoList } from './comment_fields';
import { ContactsSection } from './contacts_section';
import './charger_form.css';

/**
 * With both fields set, the charger wins and no read is made. Setting either one makes the page an
 * edit; setting neither starts a new charger.
 */
export interface ChargerCreateEditScreenProps {
  /** The charger to correct; none adds a new one. */
  charger?: ChargerDetail;
  /** A charger to correct, read when the page opens. */
  chargerId?: string;
}

/** The charger given, read by its id, or a blank one; null when it could not be read, with a retry. */
function useCharger(props: ChargerCreateEditScreenProps): {
  /**
   * Undefined means the read is still under way and null that it gave no charger; the screen shows
   * a loader for the first and a retry for the second.
   */
  charger: ChargerDetail | null | undefined;
  retry: () => void;
} {
  // The initialiser runs on the first render only, so the blank charger is made once and keeps its
  // identity across renders. ChargerForm relies on that, as its list reading depends on the
  // charger object.
  const [charger, setCharger] = useState<ChargerDetail | null | undefined>(
    () => props.charger ?? (props.chargerId === undefined ? ChargerDetail.empty() : undefined),
  );
  // Its value is not shown anywhere; raising it changes the job's dependencies, which makes the
  // read run again.
  const [attempt, setAttempt] = useState(0);
  const needsRead = props.charger === undefined && props.chargerId !== undefined;
  useMountJob(
    (signal) => {
      if (!needsRead || props.chargerId === undefined) return;
      void sl
        .get(ChargerRepository)
        .fetchChargerDetail(props.chargerId)
        .then((detail) => {
          // An answer arriving after the abort is dropped. A missing charger is turned into null,
          // because undefined would leave the loader on screen.
          if (!signal.aborted) setCharger(detail ?? null);
        });
    },
    [needsRead, props.chargerId, attempt],
  );
  const retry = () => {
    // Going back to undefined replaces the failure view with the loader while the new read runs.
    setCharger(undefined);
    setAttempt((n) => n + 1);
  };
  return { charger, retry };
}

export function ChargerCreateEditScreen(props: ChargerCreateEditScreenProps) {
  const i18n = useI18n();
  const { charger, retry } = useCharger(props);
  // Judged from the props, since the title is needed before the charger has been read.
  const isEdit = props.charger !== undefined || props.chargerId !== undefined;
  // A sheet the page was opened from would stand over it, loaded or not, and take its touches.
  useEffect(() => {
    for (const entry of overlays.getSnapshot().entries) if (entry.kind === 'sheet') overlays.close(entry.id);
  }, []);
  if (!charger) {
    return (
      <DefaultScaffold id="ChargerCreateEditScreen" title={isEdit ? i18n.editCharger : i18n.addCharger}>
        {charger === undefined ? (
          <Loading size={28} />
        ) : (
          <LoadFailedView testId="charger-form" onRetry={retry} />
        )}
      </DefaultScaffold>
    );
  }
  // Mounted only when a charger is at hand, so the form can build its starting changes from it on
  // the first render.
  return <ChargerForm charger={charger} />;
}
ChargerCreateEditScreen.routeName = 'ChargerCreateEditScreen';

/**
 * Holds the edit in one mutable object that the sections, the plug editor and the delete action
 * write into directly. React does not notice such writes, so each writer must be followed by
 * rebuild, passed to the sections as onChanged; otherwise the plug strip and the Save button keep
 * showing the old state.
 */
function ChargerForm({ charger }: { charger: ChargerDetail }) {
  const i18n = useI18n();
  const navigator = useNavigator();
  // The id decides from here on: a charger without one gets pre-filled coordinates, the photo
  // section and a create request instead of an update.
  const isEdit = charger.id !== undefined;
  const changesRef = useRef<ChargerChanges>(null);
  // Filled only while the ref is still null, so later renders cannot wipe what the user has
  // entered.
  if (changesRef.current === null) {
    const start: ChargerChanges = {};
    if (!isEdit) {
      // These two keys are exactly what canSave disregards for a new charger. Presetting a third
      // one here would offer Save on an untouched form.
      const position = newChargerPosition(sl.get(LocationBloc).currentLocation);
      start[LATITUDE] = position.latitude;
      start[LONGITUDE] = position.longitude;
    }
    changesRef.current = start;
  }
  const changes = changesRef.current;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [initialized, setInitialized] = useState(false);
  // Each photo carries a key from a rising counter, not its list position: after removing key 0
  // from 0 and 1, the next photo gets 2, so no key is reused.
  const [photos, setPhotos] = useState<{ key: number; file: CustomFile }[]>([]);
  const nextPhoto = useRef(0);
  const [sending, setSending] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and the effect once more on
    // mount in development; without this line the flag would stay false and every awaited step
    // would stop early.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const [listsFailed, setListsFailed] = useState(false);
  // Serves both the mount job, which passes a signal, and the retry button, which doesn't. A
  // successful retry clears the failure notice.
  const readLists = async (signal?: AbortSignal) => {
    let failed = false;
    try {
      await sl.get(ChargerDetailBloc).init(charger.networksOrNoNetwork);
    } catch (error) {
      // The form still opens; its plug and operator choices wait for a retry.
      failed = true;
      logger.error(`Charger type lists failed: ${error instanceof Error ? error.message : 'unknown'}`);
    }
    if (signal?.aborted || !shown.current) return;
    setListsFailed(failed);
    setInitialized(true);
  };
  // Once per mount: the lists are kept only once read, so a second run would read them again.
  useMountJob((signal) => void readLists(signal), [charger]);

  // A null key means a new plug. The editor receives the same changes object, not a copy, so a
  // plain rebuild afterwards is enough to show its edits.
  const openEditor = async (plugKey: string | null) => {
    await openPage('EditAddPlugScreen', { charger, changes, plugKey, isAdding: plugKey === null });
    if (shown.current) rebuild();
  };

  // Nothing changes until the user confirms. The key may be a saved plug's id or an added plug's
  // own key; deletePlugFromForm tells them apart.
  const askDeletePlug = (key: string) =>
    void showConfirmationDialog(
      I18n.current.delete,
      () => {
        deletePlugFromForm(charger, changes, key);
        rebuild();
      },
      { confirmationText: I18n.current.actionDeletePlug },
    );

  const addPhoto = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const file = await choosePicture();
    // No file means nothing was chosen. The update works from the current list, which may have
    // changed while the chooser was open.
    if (file && shown.current) setPhotos((list) => [...list, { key: nextPhoto.current++, file }]);
  };

  const send = async () => {
    const t = I18n.current;
    // Photos live outside the changes until now, so picking one does not by itself enable Save on
    // an untouched form. They are written afresh on each attempt, so one removed after a failed
    // try is not sent.
    if (!isEdit) changes.photos = photos.map((p) => p.file);
    // Checked before sending is set, so a refused form stays usable. The result doubles as the key
    // of the translated text.
    const message = validationMessage(changes, isEdit);
    if (message) {
      showMessage(t[message]);
      return;
    }
    setSending(true);
    const bloc = sl.get(ChargerDetailBloc);
    const result = isEdit
      ? await bloc.update(charger.id, changes, { chargerNetworks: charger.networksOrNoNetwork })
      : await bloc.create(changes);
    // If the user has already left, popping would close whichever page is now on top.
    if (!shown.current) return;
    if (result === ChargerCreateOrUpdateResult.success) {
      navigator.pop(true);
      return;
    }
    // Unlocks the form before the error dialog; the changes are still in place, so the user can
    // try again.
    setSending(false);
    await showErrorDialog({
      title: result === ChargerCreateOrUpdateResult.tooLarge ? t.imagesTooBig : t.somethingWentWrong,
    });
  };

  // Worked out on every render, because the changes object keeps its identity and a memo keyed on
  // it would go stale. Cards are numbered by position in this result: with the second of three
  // saved plugs marked for removal, the third is shown as number 2.
  const cards = stripPlugs(charger, changes);
  return (
    <DefaultScaffold
      id="ChargerCreateEditScreen"
      title={isEdit ? i18n.editCharger : i18n.addCharger}
      padding={{ horizontal: 0 }}
      footer={
        initialized && (
          <div className="charger-form-footer charger-form-footer--wide">
            <VyroPrimaryButton
              text={i18n.save}
              width="100%"
              isLoading={sending}
              onPressed={canSave(changes, isEdit) ? () => void send() : undefined}
            />
          </div>
        )
      }
    >
      {!initialized ? (
        <div className="charger-form-loading">
          <Loading size={28} />
        </div>
      ) : (
        <div className="charger-form" data-sending={sending || undefined} inert={sending || undefined}>
          {listsFailed && <LoadFailedView compact testId="charger-lists" onRetry={() => void readLists()} />}
          <AccessSection charger={charger} changes={changes} onChanged={rebuild} />
          <section className="charger-form-section">
            <SectionTitle>{capitalize(i18n.plugs)}</SectionTitle>
            <div className="charger-form-strip" data-testid="form-plugs">
              {cards.map((card, i) => (
                <PlugEditCard
                  key={card.key}
                  type={card.type}
                  power={(card.power ?? 0).toFixed(1)}
                  isAc={Plug.plugIsAc(card.type)}
                  phases={card.phases}
                  socket={card.socket}
                  cable={card.cable}
                  selected={false}
                  number={i + 1}
                  onTap={() => void openEditor(card.key)}
                  onDelete={() => askDeletePlug(card.key)}
                />
              ))}
              <AddPlugButton onTap={() => void openEditor(null)} />
            </div>
          </section>
          <ContactsSection charger={charger} changes={changes} onChanged={rebuild} />
          <ChargerDeviceSection charger={charger} changes={changes} onChanged={rebuild} />
          {!isEdit && (
            <section className="charger-form-section">
              <button type="button" className="charger-form-add-photo" onClick={() => void addPhoto()}>
                <MaterialIcon icon={symbol('photo_camera')} size={24} color={VyroColors.primary} />
                {i18n.addPhoto2}
              </button>
              <PickedPhotoList
                picked={photos}
                size={100}
                rounded
                onRemove={(key) => setPhotos((list) => list.filter((p) => p.key !== key))}
              />
            </section>
          )}
        </div>
      )}
    </DefaultScaffold>
  );
}
