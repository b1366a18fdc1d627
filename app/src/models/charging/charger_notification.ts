// Notification subscriptions of one station, and the outcome of creating or editing a station.

import { asObject, reqString } from '#/models/json';

export const ChargerNotificationType = {
  all: 'ALL',
  inUse: 'INUSE',
  idle: 'IDLE',
  waitingList: 'WAITING_LIST',
  comments: 'COMMENTS',
  /** A station without subscription; never offered as a choice. */
  none: 'NONE',
} as const;
export type ChargerNotificationType = (typeof ChargerNotificationType)[keyof typeof ChargerNotificationType];

/** Declaration order, which the choice lists follow. */
export const CHARGER_NOTIFICATION_TYPES: readonly ChargerNotificationType[] =
  Object.values(ChargerNotificationType);

/** Catalogue keys of the choices the station views offer. */
export const CHARGER_NOTIFICATION_LABEL_KEYS: Readonly<Partial<Record<ChargerNotificationType, string>>> = {
  ALL: 'allStateChanges',
  INUSE: 'plugsInUse',
  IDLE: 'plugsAvailable',
  WAITING_LIST: 'vehiclesWaiting',
  COMMENTS: 'newComments',
};

export const ChargerNotificationTypeUtils = {
  /** Exact wire text; anything else means no subscription. */
  fromValue(text: string | undefined): ChargerNotificationType {
    return CHARGER_NOTIFICATION_TYPES.find((t) => t === text) ?? ChargerNotificationType.none;
  },
  /** "ChargerNotificationType.<member>", for logs. */
  toText(type: ChargerNotificationType): string {
    const member = Object.entries(ChargerNotificationType).find(([, v]) => v === type)?.[0];
    return `ChargerNotificationType.${member}`;
  },
};

export class ChargerNotification {
  constructor(
    readonly pcId: string,
    readonly type: ChargerNotificationType,
  ) {}

  static fromJson(json: unknown): ChargerNotification {
    const o = asObject(json, 'ChargerNotification');
    return new ChargerNotification(
      reqString(o, 'pc_id'),
      ChargerNotificationTypeUtils.fromValue(reqString(o, 'type')),
    );
  }
}

export enum ChargerCreateOrUpdateResult {
  success = 'success',
  tooLarge = 'tooLarge',
  error = 'error',
  invalidEmail = 'invalidEmail',
  invalidURL = 'invalidURL',
}

/** "ChargerCreateOrUpdateResult.<member>", for logs. */
export function chargerCreateOrUpdateResultText(result: ChargerCreateOrUpdateResult): string {
  return `ChargerCreateOrUpdateResult.${result}`;
}
