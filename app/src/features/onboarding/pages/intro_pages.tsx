// The intro slides and the two use-type questions.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { sl } from '#/core/registry/sl';
import { LanguageBloc } from '#/server/blocs/language_bloc';
import { VyroBackButton } from '#/ui/buttons/vyro_icon_button';
import { VyroTextButton } from '#/ui/buttons/vyro_text_button';
import { OnboardingBasePage, QuizPage } from '../onboarding_frames';
import { onboardingPager, onboardingStore } from '../onboarding_pager';

const SLIDES = [
  { color: 0xffa0efed, bg: 'bg_1.png', fg: (code: string) => `fg_1_${code}.png`, progress: 0.25 },
  { color: 0xfff4b7e7, bg: 'bg_2.png', fg: () => 'fg_2.png', progress: 0.5 },
  { color: 0xfffddb65, bg: 'bg_3.png', fg: (code: string) => `fg_3_${code}.png`, progress: 0.75 },
  { color: 0xff82d7e3, bg: 'bg_4.png', fg: () => 'fg_4.png', progress: 1 },
] as const;

export function OnboardingPage() {
  const t = useI18n();
  // The pictures' language is the one the intro opened in.
  const [code] = useState(() => sl.get(LanguageBloc).valueOrNull?.name ?? 'en');
  const [slide, setSlide] = useState(0);
  const texts = [
    [t.walletOnboardingTitle1, t.walletOnboardingDescription1],
    [t.walletOnboardingTitle2, t.walletOnboardingDescription2],
    [t.walletOnboardingTitle3, t.walletOnboardingDescription3],
    [t.walletOnboardingTitle4, t.walletOnboardingDescription4],
  ] as const;
  const next = () => {
    if (slide + 1 === SLIDES.length) void onboardingPager().nextPage();
    else setSlide(slide + 1);
  };
  const previous = () => {
    if (slide !== 0) setSlide(slide - 1);
    else void onboardingPager().previousPage();
  };
  const s = SLIDES[slide] ?? SLIDES[0];
  const [title, description] = texts[slide] ?? texts[0];
  return (
    <div className="vyro-onb-intro" data-onboarding-page="OnboardingPage" data-slide={slide + 1}>
      <div key={slide} className="vyro-onb-intro-slide">
        <OnboardingBasePage
          title={title}
          description={description}
          backgroundColor={s.color}
          backgroundImage={`assets/wallet/${s.bg}`}
          foregroundImage={`assets/wallet/${s.fg(code)}`}
          progress={s.progress}
          onNext={next}
          nextLabel={t.next}
        />
      </div>
      <div className="vyro-onb-intro-top">
        <VyroBackButton size={18} color={0x80282c30} bgColor={0x80ffffff} onPressed={previous} />
        <VyroTextButton
          text={t.skip}
          color={0xff1e2a2e}
          onPressed={() => void onboardingPager().nextPage()}
        />
      </div>
    </div>
  );
}
OnboardingPage.routeName = 'OnboardingPage';

export const CardUseTypeQuestionPage = observer(function CardUseTypeQuestionPage() {
  const t = useI18n();
  const store = onboardingStore();
  return (
    <QuizPage<boolean>
      page="CardUseTypeQuestionPage"
      title={t.whoWillUseIt}
      question={t.doYouIntendToUseVyroForUse}
      answers={[
        { label: t.personalUse, description: t.personalCardInfo, value: false },
        {
          label: t.professionalUse,
          description: t.professionalUseIsIntendedForDriversAndorCompaniesWithA,
          value: true,
        },
      ]}
      answer={store.walletState.isBusinessAnswer}
      onAnswer={(v) => store.setCardIsBusiness(v)}
      buttonText={t.actionContinue}
    />
  );
});

export const CardOwnerQuestionPage = observer(function CardOwnerQuestionPage() {
  const t = useI18n();
  const store = onboardingStore();
  return (
    <QuizPage<boolean>
      page="CardOwnerQuestionPage"
      title={t.joinVyroPay}
      question={t.forWhomIsTheCardEkeyIntended}
      answers={[
        { label: t.forMe, value: true },
        { label: t.forACollaborator, value: false },
      ]}
      answer={store.cardOrderState.forOwnerAnswer}
      onAnswer={(v) => store.setCardForOwner(v)}
      buttonText={t.actionContinue}
    />
  );
});
