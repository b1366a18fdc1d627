// The automatic recharge page's and selector's rules, as pure functions over the configuration.
import { type AutoRechargeConfig, AutoRechargeType } from '#/models/account/auto_recharge_config';
import type { PaymentMethod } from '#/models/account/payment_method';

/** The least amount a recharge loads, in euros. */
export const MIN_RECHARGE_VALUE = 20;

export interface SelectorRules {
  /** Labels and radios drawn dark rather than pale. */
  enableAutomaticRecharge: boolean;
  enableMinValue: boolean;
  enableDayOfMonth: boolean;
}

export function selectorRules(
  config: AutoRechargeConfig | undefined,
  type: AutoRechargeType,
  alwaysEnabled: boolean,
): SelectorRules {
  const active = config?.active === true;
  return {
    enableAutomaticRecharge: active || alwaysEnabled,
    enableMinValue: (type === AutoRechargeType.minValue && active) || alwaysEnabled,
    enableDayOfMonth: (type === AutoRechargeType.dayOfMonth && active) || alwaysEnabled,
  };
}

const WHOLE = /^\d+$/;

/** A field's text read as a whole number, or none. */
export function wholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  return WHOLE.test(trimmed) ? Number.parseInt(trimmed, 10) : undefined;
}

/**
 * The day field after a change: the text it shows and the day to store (none: store nothing). A day
 * past 28 shows "28" and stores 31, which the server reads as the month's last day.
 */
export function dayFieldInput(text: string): { text: string; day?: number } {
  const day = wholeNumber(text);
  if (text === '' || day === undefined) return { text };
  return day >= 29 ? { text: '28', day: 31 } : { text, day };
}

export type RechargePanel = 'mbwayAuthorization' | 'failed' | 'explanation';

export function rechargePanel(config: AutoRechargeConfig, picked: PaymentMethod | undefined): RechargePanel {
  if (config.active && picked?.type === 'mbw') return 'mbwayAuthorization';
  if (config.failed === true) return 'failed';
  return 'explanation';
}

export type SaveStep = 'noMethod' | 'tooLow' | 'notPossible' | 'activate';

/** What pressing save does with the picked method and the amount to load. */
export function saveStep(picked: PaymentMethod | undefined, value: number): SaveStep {
  if (!picked) return 'noMethod';
  if (picked.type !== 'cc' && picked.type !== 'mbw') return 'notPossible';
  return value >= MIN_RECHARGE_VALUE ? 'activate' : 'tooLow';
}

/** The save button shows only for an active configuration, grey while it cannot save yet. */
export function saveButton(
  config: AutoRechargeConfig | undefined,
  loading: boolean,
  picked: PaymentMethod | undefined,
): 'hidden' | 'grey' | 'primary' {
  if (loading || !config?.active) return 'hidden';
  return !picked || config.value < MIN_RECHARGE_VALUE ? 'grey' : 'primary';
}
