import { distinctUntilChanged, map, type Observable } from 'rxjs';
import { CommandStatus, CommandStatusType, CommandType } from '#/models/charging/command_status';
import { Bloc } from '#/core/bloc/bloc';
import { type CommandPollOptions, sendAndPollCommand } from '#/server/commands/command_polling';
import type { CommandRepository } from '#/server/commands/command_repository';

type StopCommand = CommandType.stopSession | CommandType.sessionUnlockConnector;

/**
 * The sessions being stopped or unlocked, by "pk_id", with the two commands. A refused or
 * unanswered command is failed at once: the refusal's own status is not passed on.
 */
export class StopSessionBloc extends Bloc<Set<number>> {
  static readonly blocName = 'StopSessionBloc';
  private readonly ending = new Set<number>();

  constructor(
    private readonly commands: Pick<CommandRepository, 'fetchCommand' | 'fetchCommandStatus'>,
    private readonly pollOptions: Pick<CommandPollOptions, 'delay'> = {},
  ) {
    super();
    this.add(this.ending);
  }

  stopSession(sessionId: number): Promise<CommandStatus> {
    return this.run(CommandType.stopSession, sessionId);
  }

  sessionUnlockConnector(sessionId: number): Promise<CommandStatus> {
    return this.run(CommandType.sessionUnlockConnector, sessionId);
  }

  sessionIsEndingStream(sessionId: number): Observable<boolean> {
    return this.stream.pipe(
      map((set) => set.has(sessionId)),
      distinctUntilChanged(),
    );
  }

  isEnding(sessionId: number): boolean {
    return this.ending.has(sessionId);
  }

  private async run(type: StopCommand, sessionId: number): Promise<CommandStatus> {
    this.ending.add(sessionId);
    this.add(this.ending);
    try {
      const { outcome } = await sendAndPollCommand(
        this.commands,
        type,
        { session_pk_id: sessionId },
        { ...this.pollOptions, isDisposed: () => this.isClosed },
      );
      // A command not accepted never started: failed, whatever the refusal said.
      return outcome ? outcome.status : new CommandStatus(CommandStatusType.failed);
    } finally {
      this.ending.delete(sessionId);
      this.add(this.ending);
    }
  }
}
