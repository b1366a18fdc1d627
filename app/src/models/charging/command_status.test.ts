/*
 * Pins how server texts become command outcomes and command types, both through the lookup helpers
 * and through the readers that unpack whole reply bodies. The central distinction is between no
 * text, which means the result is still awaited, and a text that is not recognised, which means
 * failure. For command types there is no such fallback: an unknown one throws.
 */
import { describe, expect, it } from 'vitest';
import {
  CommandResultAccepted,
  CommandStatus,
  CommandStatusType,
  CommandStatusTypeUtils,
  CommandType,
  CommandTypeUtils,
} from '#/models/charging/command_status';
import { JsonReadError } from '#/models/json';

describe('command status texts', () => {
  // Pairs that look alike mark the exact matching: the balance text counts with a blank but not
  // with an underscore, and a change of case is enough to give failed. Empty text is a text, so it
  // fails, while null and undefined wait.
  it.each([
    ['ACCEPTED', CommandStatusType.accepted],
    ['WAITING_RESULT', CommandStatusType.waiting],
    [undefined, CommandStatusType.waiting],
    [null, CommandStatusType.waiting],
    ['EVSE_OCCUPIED', CommandStatusType.occupied],
    ['EVSE_INOPERATIVE', CommandStatusType.inoperative],
    ['INSUFFICIENT BALANCE', CommandStatusType.insufficientBalance],
    ['INSUFFICIENT_BALANCE', CommandStatusType.failed],
    ['CHARGING_STATION_OFFLINE', CommandStatusType.chargerOffline],
    ['TIMEOUT', CommandStatusType.timeout],
    ['LOCAL_TIMEOUT', CommandStatusType.timeout],
    ['FAILED', CommandStatusType.failed],
    ['', CommandStatusType.failed],
    ['accepted', CommandStatusType.failed],
    ['CPO is not reachable', CommandStatusType.cpoNotReachable],
    ['cpo is not reachable', CommandStatusType.failed],
  ])('%j → %s', (text, status) => {
    expect(CommandStatusTypeUtils.fromValue(text)).toBe(status);
  });

  // A missing `data` and a `data` without `result` both end as undefined text, hence waiting.
  it.each([
    [{ data: { result: 'ACCEPTED' } }, CommandStatusType.accepted],
    [{ data: {} }, CommandStatusType.waiting],
    [{ data: { result: '' } }, CommandStatusType.failed],
    [{}, CommandStatusType.waiting],
  ])('a polled body %j gives %s', (body, status) => {
    expect(CommandStatus.fromJson(body).status).toBe(status);
  });

  it('reads a status message, where null still means waiting', () => {
    expect(CommandStatus.fromJsonStatusMessage({ status_message: 'EVSE_OCCUPIED' }).status).toBe(
      CommandStatusType.occupied,
    );
    expect(CommandStatus.fromJsonStatusMessage({ status_message: null }).status).toBe(
      CommandStatusType.waiting,
    );
  });
});

describe('command types and accepted results', () => {
  it('reads the unlock command under both names and sends the long one', () => {
    const accepted = CommandResultAccepted.fromJson({
      data: { uid: 'u1', command_type: 'UNLOCK_CONNECTOR' },
    });
    expect([accepted.uid, accepted.commandType]).toEqual(['u1', CommandType.sessionUnlockConnector]);
    // The enum value is itself the wire text, so the short name is read but the long one is what
    // the member holds.
    expect(accepted.commandType).toBe('SESSION_UNLOCK_CONNECTOR');
    expect(CommandTypeUtils.fromValue('STOP_SESSION')).toBe(CommandType.stopSession);
  });

  it('refuses an unknown command type with its own message', () => {
    // The direct lookup throws a plain Error; the reply reader below turns the same case into a
    // JsonReadError.
    expect(() => CommandTypeUtils.fromValue('PAUSE')).toThrow('Nonexistent command type PAUSE');
  });

  // In order: no `data`, no command type, no uid, and both keys present with an unknown type.
  it.each([
    [{}],
    [{ data: { uid: 'u' } }],
    [{ data: { command_type: 'START_SESSION' } }],
    [{ data: { uid: 'u', command_type: 'PAUSE' } }],
  ])('an accepted reply %j without its keys or with an unknown type fails as a read', (json) => {
    expect(() => CommandResultAccepted.fromJson(json)).toThrow(JsonReadError);
  });
});
