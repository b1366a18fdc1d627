/*
 * Renders an energy plan's prices in four forms: one price, a daily table, a weekly table and a
 * table with selectable power steps. The three tables are put together from the same header, day
 * row and price rows, and take their prices from the plan's two price getters. Only the stepped
 * form holds state, the chosen step, which it passes to both getters so that the two prices belong
 * to the same step.
 */
import { useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { Plan, PlanSteps } from '#/models/charging/plan';

// The tariff tables of an energy seller's plan. The empty-hour periods are fixed texts, not data.

function Header() {
  const t = useI18n();
  return (
    <div className="vyro-plan-row vyro-plan-header">
      <strong>{t.weekdayS}</strong>
      <strong>{t.winter}</strong>
      <strong>{t.summer}</strong>
      <strong>{t.period}</strong>
    </div>
  );
}

/** A day row: the hours across both seasons, or one text per season. */
function DayRow(props: { days: string; both?: string; winter?: string; summer?: string }) {
  const t = useI18n();
  // When `both` is given it wins and the season texts are ignored. It is compared with undefined,
  // so even an empty text would take the wide cell.
  return (
    <div className="vyro-plan-row">
      <span className="vyro-plan-days">{props.days}</span>
      {props.both !== undefined ? (
        <span className="vyro-plan-hours vyro-plan-both">{props.both}</span>
      ) : (
        <>
          <span className="vyro-plan-hours">{props.winter}</span>
          <span className="vyro-plan-hours">{props.summer}</span>
        </>
      )}
      <span className="vyro-plan-hours">{t.emptyHours}</span>
    </div>
  );
}

function PriceRow(props: { label: string; price: string | undefined }) {
  // A rate the plan does not have drops its whole row, label included.
  if (props.price === undefined) return null;
  return (
    <div className="vyro-plan-price">
      <span>{props.label}</span>
      <strong>{props.price}</strong>
    </div>
  );
}

function PriceRows({ full, empty }: { full: string | undefined; empty: string | undefined }) {
  const t = useI18n();
  return (
    <>
      <PriceRow label={`${t.priceOnFullHours}:`} price={full} />
      <PriceRow label={`${t.priceOnEmptyHours}:`} price={empty} />
    </>
  );
}

export function Simple({ plan }: { plan: Plan }) {
  const t = useI18n();
  // PriceRow renders nothing for undefined, so the dashes keep this form's only row on screen when
  // there is no price.
  return <PriceRow label={t.energyPriceItem} price={plan.getPriceForaVazio() ?? '---'} />;
}

export function BiTimeDaily({ plan }: { plan: Plan }) {
  const t = useI18n();
  return (
    <div className="vyro-plan-table">
      <Header />
      <DayRow days={t.mondayToSunday} both="22:00-8:00" />
      <PriceRows full={plan.getPriceForaVazio()} empty={plan.getPriceVazio()} />
    </div>
  );
}

export function BiTimeWeekly({ plan }: { plan: Plan }) {
  const t = useI18n();
  // Saturday is the one row whose hours differ by season. The \n parts two periods within a cell
  // and shows as a line break only where the cell's style keeps white space.
  return (
    <div className="vyro-plan-table">
      <Header />
      <DayRow days={t.mondayToFriday} both="00:00-7:00" />
      <DayRow days={t.saturday} winter={'22:00-9:30\n13:00-18:30'} summer={'22:00-9:00\n14:00-20:00'} />
      <DayRow days={t.sunday} both="00:00-24:00" />
      <PriceRows full={plan.getPriceForaVazio()} empty={plan.getPriceVazio()} />
    </div>
  );
}

export function StepsCard({ plan }: { plan: Plan }) {
  const t = useI18n();
  // A plan without steps becomes an empty list, which leaves `chosen` undefined, so neither the
  // select nor the prices are rendered.
  const steps = plan.steps ?? [];
  // Holds the step object itself. The select turns it into its position with indexOf and turns the
  // picked option back into a step, so option "2" gives steps[2].
  const [chosen, setChosen] = useState<PlanSteps | undefined>(() => steps[0]);
  return (
    <div className="vyro-plan-table">
      <Header />
      <DayRow days={t.mondayToSunday} both="22:00-8:00" />
      {steps.length > 0 && (
        <select
          className="vyro-plan-bands"
          aria-label={t.period}
          value={chosen ? steps.indexOf(chosen) : 0}
          onChange={(e) => setChosen(steps[Number(e.target.value)])}
        >
          {steps.map((s, i) => (
            <option key={`${s.min}-${s.max}`} value={i}>
              {t.fromToShortkW(s.min, s.max)}
            </option>
          ))}
        </select>
      )}
      {chosen && (
        <PriceRows
          full={plan.getPriceForaVazio({ step: chosen })}
          empty={plan.getPriceVazio({ step: chosen })}
        />
      )}
    </div>
  );
}
