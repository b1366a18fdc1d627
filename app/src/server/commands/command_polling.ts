import {
  type CommandResult,
  CommandResultAccepted,
  CommandStatus,
  CommandStatusType,
} from '#/models/charging/command_status';
import type { CommandRepository } from './command_repository';

// Waiting for an accepted command's outcome: a status read right away, then one every 5 s, at
// most 15 reads, stopping at the first status other than waiting or when the owner is gone.

export const COMMAND_POLL_INTERVAL_MS = 5000;
export const COMMAND_POLL_ATTEMPTS = 15;

export interface CommandPollOptions {
  useRemoteAction?: boolean;
  /** The owning bloc or page has been disposed. */
  isDisposed?: () => boolean;
  intervalMs?: number;
  attempts?: number;
  delay?: (ms: number) => Promise<void>;
}

export interface CommandPollOutcome {
  /** The first status other than waiting; time-out when the reads ran out or the owner went away. */
  status: CommandStatus;
  /** Status reads made. */
  polls: number;
  /** The owner was disposed: it should drop the outcome. */
  disposed: boolean;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function pollCommandStatus(
  repository: Pick<CommandRepository, 'fetchCommandStatus'>,
  accepted: CommandResultAccepted,
  options: CommandPollOptions = {},
): Promise<CommandPollOutcome> {
  const attempts = options.attempts ?? COMMAND_POLL_ATTEMPTS;
  const interval = options.intervalMs ?? COMMAND_POLL_INTERVAL_MS;
  const delay = options.delay ?? sleep;
  const disposed = options.isDisposed ?? (() => false);
  let polls = 0;
  for (let pass = 0; pass < attempts; pass++) {
    if (disposed()) break;
    const status = await repository.fetchCommandStatus(accepted.commandType, accepted.uid, {
      useRemoteAction: options.useRemoteAction ?? false,
    });
    polls++;
    if (status.status !== CommandStatusType.waiting) return { status, polls, disposed: false };
    if (pass < attempts - 1) await delay(interval);
  }
  return { status: new CommandStatus(CommandStatusType.timeout), polls, disposed: disposed() };
}

/** A command sent and, only when it was accepted, polled; the caller maps the other results. */
export async function sendAndPollCommand(
  repository: Pick<CommandRepository, 'fetchCommand' | 'fetchCommandStatus'>,
  type: Parameters<CommandRepository['fetchCommand']>[0],
  params: Parameters<CommandRepository['fetchCommand']>[1],
  options: CommandPollOptions = {},
): Promise<{ result: CommandResult; outcome: CommandPollOutcome | null }> {
  const result = await repository.fetchCommand(type, params, {
    useRemoteAction: options.useRemoteAction ?? false,
  });
  if (!(result instanceof CommandResultAccepted)) return { result, outcome: null };
  return { result, outcome: await pollCommandStatus(repository, result, options) };
}
