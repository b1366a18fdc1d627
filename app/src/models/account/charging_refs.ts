// The charging-side types the account records read; the enumerations are the charging model's own.

import { EnergyCycle, PaymentLogicType } from '#/models/charging/energy_cycle';

export { EnergyCycle, PaymentLogicType };

/** The plug facts the vehicle's power rules take (a charging-side `Plug` fits this shape). */
export interface PlugFacts {
  readonly type?: string | null;
  readonly cable?: boolean | null;
  readonly power?: number | null;
  readonly amperage?: number | null;
  readonly voltage?: number | null;
}
