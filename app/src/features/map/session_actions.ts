// What the map's session badges ask of the sessions feature, handed over by the shell as that
// feature loads. Reached only through the feature loader, which brings the rest of the texts first,
// the sessions' code and texts stay off the start.
import type * as Sessions from '#/features/sessions';

export type SessionActions = Pick<
  typeof Sessions,
  'createSessionStore' | 'showFinishSessionPages' | 'showUnlockConnectorDialog' | 'stopSession'
>;

let actions: SessionActions | null = null;

export function setSessionActions(given: SessionActions): void {
  actions = given;
}

/** The actions, once the sessions feature has loaded. */
export function sessionActions(): SessionActions {
  if (!actions) throw new Error('The sessions feature has not handed its actions to the map');
  return actions;
}
