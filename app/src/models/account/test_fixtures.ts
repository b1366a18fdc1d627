// Small builders shared by the account record tests.

/** The keys every card needs: a physical daily card of wallet "w". */
export function cardJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    card_id: 1,
    pk_id: 2,
    wallet: 'w',
    is_actived: true,
    energy_cycle: 'DAILY',
    is_virtual: false,
    ...extra,
  };
}
