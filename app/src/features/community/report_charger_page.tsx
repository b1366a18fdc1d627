// A report on one plug, opened with the charger and plug the caller shows: the server's problem
// options, a "wrong status" option with the status the plug should show, and a text.

import { useShown } from '#/ui/common/use_shown';
import { useState } from 'react';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import { ChargerFeedbackOption } from '#/models/charging/charger_contact';
import type { ChargerDetail } from '#/models/charging/charger_point';
import type { Plug } from '#/models/charging/plug';
import { ChargerDetailBloc } from '#/server/blocs/charger_detail_bloc';
import { logger } from '#/core/logger';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { useMountJob } from '#/ui/bloc/use_owned';
import { useObservable } from '#/ui/bloc/use_observable';
import { showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { BandHeader, SendButton } from './comment_fields';
import './community.css';

/**
 * The id of the option the page adds to the server's: the plug shows a wrong status. The server may
 * use the same id, so the page's option is told apart by the object, never by this id.
 */
export const WRONG_STATUS_ID = 1;

/** The statuses the user may say the plug should show, with the state each sends. */
export const REPORT_STATES = [
  { key: 'free2', state: 'AVAILABLE' },
  { key: 'busy', state: 'INUSE' },
  { key: 'outOfService', state: 'OUTOFSERVICE' },
] as const;
export type ReportStatusKey = (typeof REPORT_STATES)[number]['key'];

/**
 * What a report sends besides its text: the chosen status's state only while the wrong-status option
 * is selected (else none, and the plug's own state goes), and the ids of the server's options.
 */
export function reportChoices(
  selected: readonly ChargerFeedbackOption[],
  chosen: ReportStatusKey | null,
  wrongStatus: ChargerFeedbackOption | null,
): { state: string | null; options: number[] } {
  const statusWrong = wrongStatus !== null && selected.includes(wrongStatus);
  const state = statusWrong ? (REPORT_STATES.find((s) => s.key === chosen)?.state ?? null) : null;
  const options = selected
    .filter((o) => o !== wrongStatus)
    .map((o) => o.id)
    .filter((id): id is number => id !== undefined);
  return { state, options };
}

function statusLabel(key: ReportStatusKey, i18n: I18n): string {
  return i18n[key];
}

export interface ReportChargerPageProps {
  chargerDetail: ChargerDetail;
  plug: Plug;
}

function Chip(props: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className="community-chip" aria-pressed={props.selected} onClick={props.onTap}>
      {props.label}
    </button>
  );
}

export function ReportChargerPage(props: ReportChargerPageProps) {
  const i18n = useI18n();
  const navigator = useNavigator();
  const mounted = useShown();
  const bloc = sl.get(ChargerDetailBloc);
  const { chargerDetail, plug } = props;
  const serverOptions = useObservable(bloc.reportOptionsStream, null);
  const [wrongStatus, setWrongStatus] = useState<ChargerFeedbackOption | null>(null);
  const [selected, setSelected] = useState<ChargerFeedbackOption[]>([]);
  const [chosen, setChosen] = useState<ReportStatusKey | null>(null);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);

  // Whether the last read of the options failed: the page says so while it holds none.
  const [optionsFailed, setOptionsFailed] = useState(false);
  const loadOptions = (signal?: AbortSignal) => {
    setOptionsFailed(false);
    void bloc.getReportPlugOptions().then((read) => {
      if (!signal?.aborted && mounted.current) setOptionsFailed(!read);
    });
  };

  useMountJob((signal) => {
    loadOptions(signal);
    // Built once the page shows, in the language of that moment.
    setWrongStatus(new ChargerFeedbackOption(WRONG_STATUS_ID, I18n.current.wrongSocketStatus));
  });

  const toggle = (option: ChargerFeedbackOption) =>
    setSelected((list) => (list.includes(option) ? list.filter((o) => o !== option) : [...list, option]));

  const send = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    setSending(true);
    const { state, options } = reportChoices(selected, chosen, wrongStatus);
    let ok = false;
    try {
      ok = await bloc.reportPlug(text, state, chargerDetail.id ?? '', plug, options);
    } catch (error) {
      logger.error(`Plug report failed: ${error instanceof Error ? error.message : 'unknown error'}`);
    }
    if (!mounted.current) return;
    setSending(false);
    if (ok) navigator.pop();
    else void showErrorDialog({ title: i18n.somethingWentWrong, description: i18n.pleaseTryAgainLater });
  };

  const options = serverOptions ? [...serverOptions, ...(wrongStatus ? [wrongStatus] : [])] : [];
  const showsStatuses = wrongStatus !== null && selected.includes(wrongStatus);

  return (
    <DefaultScaffold
      id="ReportChargerPage"
      appBar={<BandHeader title={i18n.reportPlug} />}
      padding={{ horizontal: 0 }}
      footer={
        <SendButton
          text={i18n.sendFeedback}
          sending={sending}
          onSend={text !== '' ? () => void send() : undefined}
        />
      }
    >
      <div className="community-editor">
        <h2 className="community-editor__heading">{i18n.whatsTheProblem}</h2>
        <p className="community-report__id">ID: {plug.id}</p>
        {optionsFailed && !serverOptions && (
          <LoadFailedView testId="report-options" compact onRetry={() => loadOptions()} />
        )}
        <div className="community-chips" data-testid="report-options">
          {options.map((option) => (
            <Chip
              // The server may give its own option the page option's id.
              key={option === wrongStatus ? 'wrong-status' : (option.id ?? option.text)}
              label={option.text ?? ''}
              selected={selected.includes(option)}
              onTap={() => toggle(option)}
            />
          ))}
        </div>
        {showsStatuses && (
          <>
            <p className="community-report__question">{i18n.whatStatusShouldItShow}</p>
            <div className="community-chips" data-testid="report-statuses">
              {REPORT_STATES.map(({ key }) => (
                <Chip
                  key={key}
                  label={statusLabel(key, i18n)}
                  selected={chosen === key}
                  onTap={() => setChosen(key)}
                />
              ))}
            </div>
          </>
        )}
        <textarea
          className="community-textarea"
          rows={5}
          value={text}
          placeholder={i18n.tellUsHowWeCanImprove}
          aria-label={i18n.tellUsHowWeCanImprove}
          onChange={(e) => setText(e.target.value)}
        />
      </div>
    </DefaultScaffold>
  );
}
ReportChargerPage.routeName = 'ReportChargerPage';
