// The two energy-cycle questions of a post-payment wallet and the cycle they recommend.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import { EnergyCycle } from '#/models/charging/energy_cycle';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { VyroTextButton } from '#/ui/buttons/vyro_text_button';
import { showBaseDialog } from '#/ui/dialogs/dialog_utils';
import { DefaultPage, QuizPage } from '../onboarding_frames';
import { onboardingPager, onboardingStore } from '../onboarding_pager';
import { FirstQuestionAnswer, SecondQuestionAnswer } from '../onboarding_types';

export const EnergyCycleFirstQuestionPage = observer(function EnergyCycleFirstQuestionPage() {
  const t = useI18n();
  const store = onboardingStore();
  return (
    <QuizPage<FirstQuestionAnswer>
      page="EnergyCycleFirstQuestionPage"
      title={t.vyroLinkHelpEnergyCycle}
      question={t.usuallyChargePublicRoads}
      answers={[
        { label: t.chargeMostlyOnTheWeekend, value: FirstQuestionAnswer.chargeMostlyOnTheWeekend },
        { label: t.chargeMostlyInTheWeek, value: FirstQuestionAnswer.chargeMostlyInTheWeek },
        { label: t.doNotKnow, value: FirstQuestionAnswer.doNotKnow },
      ]}
      answer={store.firstQuestionAnswer}
      onAnswer={(a) => store.setFirstAnswer(a)}
      buttonText={t.next}
    />
  );
});

export const EnergyCycleSecondQuestionPage = observer(function EnergyCycleSecondQuestionPage() {
  const t = useI18n();
  const store = onboardingStore();
  return (
    <QuizPage<SecondQuestionAnswer>
      page="EnergyCycleSecondQuestionPage"
      title={t.vyroLinkHelpEnergyCycle}
      question={t.chargeAfterTenPm}
      answers={[
        { label: t.yes, value: SecondQuestionAnswer.yes },
        { label: t.sometimes, value: SecondQuestionAnswer.sometimes },
        { label: t.never, value: SecondQuestionAnswer.never },
      ]}
      answer={store.secondQuestionAnswer}
      onAnswer={(a) => store.setSecondAnswer(a)}
      buttonText={t.next}
    />
  );
});

const cycleName = (c: EnergyCycle) =>
  c === EnergyCycle.daily ? I18n.current.dailyBiSchedule : I18n.current.weeklyBiSchedule;
const cycleInfo = (c: EnergyCycle) =>
  c === EnergyCycle.daily
    ? I18n.current.vyroRecommendSimpleBiHourlyDaily
    : I18n.current.vyroRecommendSimpleBiHourlyWeekly;
const clock = (c: EnergyCycle) =>
  `assets/vyro_cycle_clocks/${c === EnergyCycle.daily ? 'daily' : 'weekly'}.png`;

/** "22h to 8h", minutes after the end's "h" when given. */
export function hourRange(start: string, end: string, endMinutes?: string): string {
  const t = I18n.current;
  return `${start}${t.hoursShort} ${t.toPlural} ${end}${t.hoursShort}${endMinutes ?? ''}`;
}

function showHours(cycle: EnergyCycle): Promise<unknown> {
  const t = I18n.current;
  const rows: [string, string[]][] =
    cycle === EnergyCycle.daily
      ? [[t.mondayToSunday, [hourRange('22', '8')]]]
      : [
          [t.mondayToFriday, [hourRange('00', '7')]],
          [`${t.saturday} (${t.winter})`, [hourRange('22', '9', '30'), hourRange('13', '18', '30')]],
          [`${t.saturday} (${t.summer})`, [hourRange('22', '9'), hourRange('14', '20')]],
          [t.sunday, [hourRange('00', '24')]],
        ];
  return showBaseDialog({
    title: cycleName(cycle),
    description: t.weeklyBiScheduleDescription,
    body: (
      <table className="vyro-onb-hours">
        <tbody>
          {rows.map(([day, hours]) => (
            <tr key={day}>
              <td>{day}</td>
              <td>
                {hours.map((h) => (
                  <div key={h}>{h}</div>
                ))}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    ),
    footer: (close) => <VyroPrimaryButton text={t.ok} onPressed={() => close()} />,
  });
}

export const EnergyCyclePage = observer(function EnergyCyclePage() {
  const t = useI18n();
  const store = onboardingStore();
  const [manualFlag, setManual] = useState(false);
  useEffect(() => {
    store.checkAnswers();
    if (store.cardOrderState.energyCycle === undefined) setManual(true);
  }, [store]);
  const cycle = store.cardOrderState.energyCycle;
  const manual = manualFlag || cycle === undefined;
  return (
    <DefaultPage
      page="EnergyCyclePage"
      title={manual ? t.chooseEnergyCycle : t.weRecommend}
      showBackButton
      footer={
        <div className="vyro-onb-footer-column">
          <p className="vyro-onb-centred">{t.vyroRecommendNote}</p>
          <div className={manual ? 'vyro-onb-one-button' : 'vyro-onb-two-buttons'}>
            {!manual && <VyroSecondaryButton text={t.chooseAnother} onPressed={() => setManual(true)} />}
            <VyroPrimaryButton
              text={t.confirm}
              onPressed={cycle === undefined ? undefined : () => void onboardingPager().nextPage()}
            />
          </div>
        </div>
      }
    >
      {manual ? (
        <div className="vyro-onb-cycles">
          {[EnergyCycle.weekly, EnergyCycle.daily].map((c) => (
            <button
              key={c}
              type="button"
              className="vyro-onb-cycle"
              data-selected={c === cycle || undefined}
              onClick={() => store.setEnergyCycle(c)}
            >
              <img src={clock(c)} alt="" />
              <strong>{cycleName(c)}</strong>
              <span>{cycleInfo(c)}</span>
              {c === cycle && <em>{t.selected}</em>}
            </button>
          ))}
        </div>
      ) : (
        cycle && (
          <div className="vyro-onb-recommended" data-cycle={cycle}>
            <img src={clock(cycle)} alt="" />
            <strong>{cycleName(cycle)}</strong>
            <p className="vyro-onb-centred">{cycleInfo(cycle)}</p>
            <VyroTextButton text={t.seeMoreEconomicalHours} onPressed={() => void showHours(cycle)} />
          </div>
        )
      )}
    </DefaultPage>
  );
});
