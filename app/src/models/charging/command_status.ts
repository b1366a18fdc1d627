// Remote commands (start, stop, unlock): their kinds, the outcomes the server reports, and the result of
// sending one.

import { asObject, isAbsent, isObject, JsonReadError, reqObject, reqString } from '#/models/json';

export enum CommandType {
  startSession = 'START_SESSION',
  stopSession = 'STOP_SESSION',
  sessionUnlockConnector = 'SESSION_UNLOCK_CONNECTOR',
}

/** Declaration order; request paths choose their wire text by position. */
export const COMMAND_TYPES: readonly CommandType[] = [
  CommandType.startSession,
  CommandType.stopSession,
  CommandType.sessionUnlockConnector,
];

export const CommandTypeUtils = {
  fromValue(text: string): CommandType {
    const type = CommandTypeUtils.find(text);
    if (type === undefined) throw new Error(`Nonexistent command type ${text}`);
    return type;
  },
  /** The command type a server text names, if any. */
  find(text: string): CommandType | undefined {
    switch (text) {
      case 'START_SESSION':
        return CommandType.startSession;
      case 'STOP_SESSION':
        return CommandType.stopSession;
      case 'UNLOCK_CONNECTOR':
      case 'SESSION_UNLOCK_CONNECTOR':
        return CommandType.sessionUnlockConnector;
      default:
        return undefined;
    }
  },
};

/** Each outcome carries its main server text; `COMMAND_STATUS_TEXTS` lists every text read. */
export enum CommandStatusType {
  accepted = 'ACCEPTED',
  waiting = 'WAITING_RESULT',
  occupied = 'EVSE_OCCUPIED',
  inoperative = 'EVSE_INOPERATIVE',
  insufficientBalance = 'INSUFFICIENT BALANCE',
  chargerOffline = 'CHARGING_STATION_OFFLINE',
  timeout = 'TIMEOUT',
  failed = 'FAILED',
  cpoNotReachable = 'CPO is not reachable',
}

/** Server texts of each outcome, compared exactly (case and blanks included). */
export const COMMAND_STATUS_TEXTS: readonly (readonly [string, CommandStatusType])[] = [
  ['ACCEPTED', CommandStatusType.accepted],
  ['WAITING_RESULT', CommandStatusType.waiting],
  ['EVSE_OCCUPIED', CommandStatusType.occupied],
  ['EVSE_INOPERATIVE', CommandStatusType.inoperative],
  ['INSUFFICIENT BALANCE', CommandStatusType.insufficientBalance],
  ['CHARGING_STATION_OFFLINE', CommandStatusType.chargerOffline],
  ['TIMEOUT', CommandStatusType.timeout],
  ['LOCAL_TIMEOUT', CommandStatusType.timeout],
  ['FAILED', CommandStatusType.failed],
  ['CPO is not reachable', CommandStatusType.cpoNotReachable],
];

export const CommandStatusTypeUtils = {
  /** No text yet means the result is still awaited; an unknown text is a failure. */
  fromValue(text: string | null | undefined): CommandStatusType {
    if (isAbsent(text)) return CommandStatusType.waiting;
    return COMMAND_STATUS_TEXTS.find(([t]) => t === text)?.[1] ?? CommandStatusType.failed;
  },
};

function textOrNone(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export class CommandStatus {
  constructor(readonly status: CommandStatusType) {}

  /** The polled outcome under "data" → "result". */
  static fromJson(json: unknown): CommandStatus {
    const o = asObject(json, 'CommandStatus');
    const data = isObject(o.data) ? o.data : undefined;
    return new CommandStatus(CommandStatusTypeUtils.fromValue(textOrNone(data?.result)));
  }

  static fromJsonStatusMessage(json: unknown): CommandStatus {
    const o = asObject(json, 'CommandStatus');
    return new CommandStatus(CommandStatusTypeUtils.fromValue(textOrNone(o.status_message)));
  }
}

export abstract class CommandResult {}

export class CommandResultAccepted extends CommandResult {
  constructor(
    readonly uid: string,
    readonly commandType: CommandType,
  ) {
    super();
  }

  /** An unknown command type fails the reading like any other malformed reply. */
  static fromJson(json: unknown): CommandResultAccepted {
    const data = reqObject(asObject(json, 'CommandResultAccepted'), 'data');
    const uid = reqString(data, 'uid');
    const type = CommandTypeUtils.find(reqString(data, 'command_type'));
    if (type === undefined) throw new JsonReadError('"command_type": not a command type', 'command_type');
    return new CommandResultAccepted(uid, type);
  }
}

/** The start was answered by registering the vehicle for auto-charge instead. */
export class CommandRetryAutoChargeAccepted extends CommandResult {}

export class CommandResultError extends CommandResult {
  constructor(readonly status: CommandStatusType) {
    super();
  }
}
