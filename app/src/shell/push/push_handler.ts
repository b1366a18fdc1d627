import type { Subscription } from 'rxjs';
import type { ChargerPreview } from '#/models/charging/charger_point';
import type { AnalyticsParams } from '#/platform/analytics';
import type { PushMessaging, RemoteMessage } from '#/platform/push_messaging';
import { logger } from '#/core/logger';
import { type NormalisedPush, normalisePush } from './push_normalisation';
import { foregroundCard, openedDecision, type PushAction, type PushCard } from './push_routing';

/** What carrying out a routing decision needs of the rest of the app. */
export interface PushEffects {
  /** A signed-in user: an identity user who is not a guest. */
  signedIn(): boolean;
  logEvent(name: string, params?: AnalyticsParams): void;
  /** POST main v2 "user/fcm". */
  registerToken(token: string): Promise<unknown>;
  chargerPreview(chargerId: string): Promise<ChargerPreview | null>;
  /** Shows the card on the in-app overlay; the charger card comes with its preview. */
  showCard(card: PushCard, preview: ChargerPreview | null): void;
  /** Carries out an opening; the charger's comes with its preview. */
  act(action: PushAction, preview: ChargerPreview | null): Promise<void>;
}

/**
 * The push worker of a home screen: registers the device token, takes the launching message and
 * follows the opened and foreground streams. Only the newest home screen's worker acts: starting
 * one stops the one before. The launching message is the push client's once per process.
 */
export class PushHandler {
  private static newest: PushHandler | null = null;
  private readonly subscriptions: Subscription[] = [];
  private active = false;

  constructor(
    private readonly push: PushMessaging,
    private readonly effects: PushEffects,
  ) {}

  get isActive(): boolean {
    return this.active;
  }

  /** `registerToken`: false where this user's token already went out (an earlier home screen). */
  async start({ registerToken = true }: { registerToken?: boolean } = {}): Promise<void> {
    PushHandler.newest?.dispose();
    PushHandler.newest = this;
    this.active = true;
    if (registerToken) void this.registerToken();
    this.subscriptions.push(
      this.push.onMessageOpenedApp.subscribe((m) => this.handle(m, 'opened')),
      this.push.onMessage.subscribe((m) => this.handle(m, 'foreground')),
    );
    let launch: RemoteMessage | null = null;
    try {
      launch = await this.push.getInitialMessage();
    } catch (error) {
      logger.warn('The launching push message could not be read', error);
    }
    if (launch && this.active) this.handle(launch, 'opened');
  }

  dispose(): void {
    this.active = false;
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions.length = 0;
    if (PushHandler.newest === this) PushHandler.newest = null;
  }

  private async registerToken(): Promise<void> {
    try {
      const token = await this.push.getToken();
      if (token) await this.effects.registerToken(token);
    } catch {
      // Registration is best effort; the next start tries again.
    }
  }

  private handle(message: RemoteMessage, how: 'opened' | 'foreground'): void {
    if (!this.active) return;
    const push = normalisePush(message);
    if (!push) return;
    const run = how === 'opened' ? this.processBackground(push) : this.processForeground(push);
    run.catch((error: unknown) => logger.error('A push message could not be handled', error));
  }

  private async processForeground(push: NormalisedPush): Promise<void> {
    const card = foregroundCard(push, this.effects.signedIn());
    if (!card) return;
    if (card.view.kind === 'charger') {
      const preview = await this.effects.chargerPreview(card.view.chargerId);
      if (preview && this.active) this.effects.showCard(card, preview);
      return;
    }
    this.effects.showCard(card, null);
  }

  private async processBackground(push: NormalisedPush): Promise<void> {
    const decision = openedDecision(push, this.effects.signedIn());
    if (decision.event) this.effects.logEvent('push_notification_open', decision.event);
    const outcome = decision.outcome;
    if (outcome.kind === 'card') this.effects.showCard(outcome.card, null);
    if (outcome.kind !== 'act') return;
    if (outcome.action.kind === 'showCharger') {
      const preview = await this.effects.chargerPreview(outcome.action.chargerId);
      if (preview && this.active) await this.effects.act(outcome.action, preview);
      return;
    }
    await this.effects.act(outcome.action, null);
  }
}
