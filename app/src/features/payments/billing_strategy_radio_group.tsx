// The invoice frequency of a wallet; its owner holds the choice and passes it back in.
import { useI18n } from '#/l10n/use_i18n';
import { useMountJob } from '#/ui/bloc/use_owned';
import { BillingStrategy } from '#/models/account/wallet';
import './payments.css';

const COLUMNS = [
  [BillingStrategy.perChargingSession, BillingStrategy.perDay],
  [BillingStrategy.perMonth, BillingStrategy.perWeek],
] as const;

export function BillingStrategyRadioGroup(props: {
  selected?: BillingStrategy;
  onChanged?: (strategy: BillingStrategy) => void;
}) {
  const t = useI18n();
  const { selected, onChanged } = props;
  // An owner without a choice yet takes the first one, told once per mount.
  useMountJob(() => {
    if (selected === undefined) onChanged?.(BillingStrategy.perChargingSession);
  });
  return (
    <div className="vyro-strategy-group" role="radiogroup" aria-label={t.invoiceFrequency}>
      {COLUMNS.map((column) => (
        <div key={column[0].value} className="vyro-strategy-column">
          {column.map((strategy) => (
            <div key={strategy.value} className="vyro-strategy-item">
              {/* biome-ignore lint/a11y/useSemanticElements: the app's own round look, which a native radio cannot take */}
              <button
                type="button"
                role="radio"
                aria-checked={strategy === selected}
                aria-label={strategy.status(t)}
                data-strategy={strategy.value}
                className="vyro-invoice-radio"
                disabled={!onChanged}
                onClick={() => onChanged?.(strategy)}
              >
                <span className="vyro-invoice-radio-dot" aria-hidden="true" />
              </button>
              <span aria-hidden="true">{strategy.status(t)}</span>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
