/*
 * Sends a command by one of two routes, the command API or a proxy, and turns each HTTP answer
 * into a result or status value. The two readers at the end hold the rules and differ on purpose:
 * an unreadable answer to a sent command is a failure, while an unreadable status means waiting,
 * so a poller asks again. A command's status has to be read by the route and under the type it was
 * sent with, since both are part of the URL.
 */
import {
  type CommandResult,
  CommandResultAccepted,
  CommandResultError,
  CommandRetryAutoChargeAccepted,
  CommandStatus,
  CommandStatusType,
  CommandStatusTypeUtils,
  type CommandType,
} from '#/models/charging/command_status';
import { isObject, reportReadError } from '#/models/json';
import { Endpoints, seg, urlOrRefused } from '#/server/endpoints';
import type { HttpAuthClient, HttpResponse } from '#/server/http/http_auth_client';

// Remote commands to a charging station (start, stop, unlock) and the reading of their result. One
// request per call; every failure is a value, never an error.

const AUTO_CHARGE_KEY = 'auto_charge_registration_successfully_requested';

export type CommandParams = Record<string, unknown>;

/**
 * Null for an empty, unparsable or non-object body, so an HTML error page is handled like an
 * answer that says nothing.
 */
function jsonObject(response: HttpResponse): Record<string, unknown> | null {
  if (response.text === '') return null;
  try {
    const json = response.json();
    return isObject(json) ? json : null;
  } catch {
    return null;
  }
}

/**
 * Turns a null or other non-string value into empty text, so the status lookup gets a string
 * whatever the server sent.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export class CommandRepository {
  constructor(private readonly http: Pick<HttpAuthClient, 'get' | 'post'>) {}

  private get baseUrl(): string {
    return `${Endpoints.apibaseUrlV4}commands/`;
  }

  /**
   * Through the proxy `params` holds "chargerId", "plugId" and the "body" to send; through the
   * command API it is the body itself.
   */
  async fetchCommand(
    type: CommandType,
    params: CommandParams,
    options: { useRemoteAction?: boolean } = {},
  ): Promise<CommandResult> {
    // `type` is part of the command API path, while the proxy path is that of a remote start. The
    // URL is built inside a function because `seg` throws on an id that is empty or only dots, and
    // `urlOrRefused` has to catch that.
    const response = options.useRemoteAction
      ? await this.http.post(
          urlOrRefused(
            () =>
              `${Endpoints.apibaseEditorUrl}proxy/vyro/remote-start-transaction/${seg(String(params.chargerId))}/${seg(String(params.plugId))}`,
          ),
          params.body,
        )
      : await this.http.post(`${this.baseUrl}request-command/${type}`, params);
    return readCommandAnswer(response);
  }

  /** A waiting status for anything unreadable, so that polling goes on. */
  async fetchCommandStatus(
    type: CommandType,
    commandId: string,
    options: { useRemoteAction?: boolean } = {},
  ): Promise<CommandStatus> {
    const url = urlOrRefused(() =>
      options.useRemoteAction
        ? `${Endpoints.apibaseEditorUrl}proxy/vyro/remote-actions/${type}/${seg(commandId)}`
        : `${this.baseUrl}command-result/${type}/${seg(commandId)}`,
    );
    // A command id that cannot be asked about never answers: failed at once rather than polled out.
    if (url === null) return new CommandStatus(CommandStatusType.failed);
    return readStatusAnswer(await this.http.get(url));
  }
}

/**
 * No answer at all, as when nobody is signed in, is a failure too.
 */
export function readCommandAnswer(response: HttpResponse | null): CommandResult {
  const failed = new CommandResultError(CommandStatusType.failed);
  if (!response) return failed;
  if (response.status === 200) {
    try {
      // The key is looked for in the raw text before the body is read as an acceptance. If it is
      // there but not as a top-level boolean, the answer is failed and is not tried as an
      // acceptance.
      if (response.text.includes(AUTO_CHARGE_KEY)) {
        const json = response.json();
        if (isObject(json) && typeof json[AUTO_CHARGE_KEY] === 'boolean')
          return new CommandRetryAutoChargeAccepted();
        return failed;
      }
      return CommandResultAccepted.fromJson(response.json());
    } catch (error) {
      reportReadError(error, 'CommandRepository.fetchCommand');
      return failed;
    }
  }
  const json = jsonObject(response);
  // Presence decides, not content: `{ error: null, status_message: 'TIMEOUT' }` is read from
  // `error`, becomes empty text and ends as failed.
  if (json && 'error' in json)
    return new CommandResultError(CommandStatusTypeUtils.fromValue(text(json.error)));
  if (json && 'status_message' in json) {
    return new CommandResultError(CommandStatusTypeUtils.fromValue(text(json.status_message)));
  }
  return failed;
}

/**
 * Waiting is the fallback throughout, so a passing gateway error costs one read and does not end
 * the polling.
 */
export function readStatusAnswer(response: HttpResponse | null): CommandStatus {
  const waiting = new CommandStatus(CommandStatusType.waiting);
  if (!response) return waiting;
  if (response.status === 200) {
    try {
      return CommandStatus.fromJson(response.json());
    } catch (error) {
      reportReadError(error, 'CommandRepository.fetchCommandStatus');
      return waiting;
    }
  }
  const json = jsonObject(response);
  // An error status can still settle the command: a 404 with LOCAL_TIMEOUT is a time-out, a 502
  // with an HTML page is still waiting.
  if (json && 'status_message' in json) return CommandStatus.fromJsonStatusMessage(json);
  return waiting;
}
