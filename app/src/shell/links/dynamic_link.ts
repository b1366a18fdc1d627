import { logger } from '#/core/logger';
import { type LinkTarget, parseLinkPath } from '#/core/navigation/link_target';

// A link that reaches the running app (or opened it), turned into what it does. Links are handled
// for signed-in users only; the table is route generation's, but a charger opens on the map and a
// FAQ link goes through the named route, which gives a new home screen with the FAQ pending.

export type DynamicLinkAction =
  | { kind: 'showChargerOnMap'; chargerId: string }
  | { kind: 'pushRoute'; name: string }
  | { kind: 'acceptInvitation'; invitation: number }
  | { kind: 'goToStore' }
  | {
      kind: 'openPage';
      target: Exclude<LinkTarget, { kind: 'charger' | 'faq' | 'acceptFleetInvitation' | 'store' }>;
    };

/** The address with a fragment router's first "/#" taken out: …/#/faq/3 reads as …/faq/3. */
export function linkPath(address: string): string | null {
  const text = address.includes('#') ? address.replace('/#', '') : address;
  try {
    return new URL(text, 'https://link.invalid').pathname;
  } catch {
    return null;
  }
}

export function dynamicLinkAction(address: string): DynamicLinkAction | null {
  const path = linkPath(address);
  if (path === null) return null;
  logger.info(`Parsing dynamic a link: ${path}`);
  const target = parseLinkPath(path);
  if (!target) return null;
  switch (target.kind) {
    case 'charger':
      return { kind: 'showChargerOnMap', chargerId: target.chargerId };
    case 'faq':
      return { kind: 'pushRoute', name: `/faq/${target.question}` };
    case 'acceptFleetInvitation':
      return { kind: 'acceptInvitation', invitation: target.invitation };
    case 'store':
      return { kind: 'goToStore' };
    default:
      return { kind: 'openPage', target };
  }
}

/** Guests and nobody get no link handling at all. */
export function dynamicLinkFor(address: string, signedIn: boolean): DynamicLinkAction | null {
  return signedIn ? dynamicLinkAction(address) : null;
}
