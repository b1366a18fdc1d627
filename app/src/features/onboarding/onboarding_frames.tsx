// The frames every onboarding page is built in: `DefaultPage` (header, title, sheet, content and a
// footer that rests at the bottom), the intro slide and the single-choice quiz.
import { type ReactNode, useState } from 'react';
import { VyroDefaultButtonLabel } from '#/ui/buttons/vyro_default_button_label';
import { VyroBackButton } from '#/ui/buttons/vyro_icon_button';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { ProgressButton } from '#/ui/progress/progress_button';
import { onboardingPager } from './onboarding_pager';
import './onboarding.css';

const SHEET = 0xfffcfcfc;

/**
 * Back button and placeholder are rendered together or not at all. The cart slot likewise exists
 * only with a cart, and `data-cart` tells the stylesheet which case it is.
 */
export function DefaultPage(props: {
  title: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;
  showBackButton: boolean;
  onBack?: () => void | Promise<void>;
  cartButton?: ReactNode;
  page: string;
}) {
  // The pager is looked up at the tap, not while rendering, and only when no `onBack` is given. A
  // promise from either action is not awaited, so `onBack` has to handle its own failures.
  const back = () =>
    void (props.onBack ? props.onBack() : onboardingPager().previousPage({ from: props.page }));
  return (
    <div className="vyro-onb-page" data-onboarding-page={props.page}>
      <div className="vyro-onb-scroll">
        <header className="vyro-onb-header">
          <div className="vyro-onb-header-row">
            {props.showBackButton && <VyroBackButton color={SHEET} onPressed={back} />}
            <h1 className="vyro-onb-title">{props.title}</h1>
            {props.showBackButton && <span className="vyro-onb-back-placeholder" aria-hidden="true" />}
          </div>
          <div className="vyro-onb-sheet-edge" data-cart={props.cartButton ? 'true' : undefined}>
            {props.cartButton && <div className="vyro-onb-cart">{props.cartButton}</div>}
          </div>
        </header>
        <div className="vyro-onb-body">{props.children}</div>
        <div className="vyro-onb-footer">{props.footer}</div>
      </div>
    </div>
  );
}

DefaultPage.routeName = 'DefaultPage';

/**
 * `label` is also the React key, so labels within one quiz must differ. `value` is compared with
 * `===`, so an object value is marked as selected only when it is the same reference.
 */
export interface VyroQuizAnswerData<T> {
  label: string;
  description?: string;
  value: T;
}

/** The selection starts from `initialAnswer` and then follows taps only. */
export function VyroQuizQuestion<T>(props: {
  question: string;
  answers: readonly VyroQuizAnswerData<T>[];
  onAnswer: (value: T) => void;
  initialAnswer?: T;
}) {
  const [selected, setSelected] = useState<T | undefined>(props.initialAnswer);
  // Keeps the callback of the first render; one passed later is not used until the quiz mounts
  // again. The arrow wrapper is needed because useState calls a function it is given and would
  // store the result instead of the callback.
  const [onAnswer] = useState(() => props.onAnswer);
  return (
    <div className="vyro-onb-quiz">
      <p className="vyro-onb-question">{props.question}</p>
      {props.answers.map((a) => (
        <div key={a.label} className="vyro-onb-answer">
          <VyroDefaultButtonLabel
            text={a.label}
            selected={a.value === selected}
            onTap={() => {
              // The mark moves in local state at once, without waiting for the store. Tapping the
              // answer that is already selected is not filtered out and reports it again.
              setSelected(a.value);
              onAnswer(a.value);
            }}
          />
          {a.value === selected && a.description && (
            <p className="vyro-onb-answer-description">{a.description}</p>
          )}
        </div>
      ))}
    </div>
  );
}

/** The quiz pages' forward button: grey and inert until the answer is in the store. */
export function AnswerGatedButton({ text, answered }: { text: string; answered: boolean }) {
  // The waiting state is a different component with no `onPressed`, not a disabled primary button,
  // so there is no handler that could move the pager early.
  return (
    <div className="vyro-onb-gated">
      {answered ? (
        <VyroPrimaryButton text={text} width="100%" onPressed={() => void onboardingPager().nextPage()} />
      ) : (
        <VyroSecondaryButton text={text} width="100%" />
      )}
    </div>
  );
}

/**
 * A press and the end of the progress share one callback, so `onNext` has to cope with two calls
 * close together, as when a press lands just as the progress completes.
 */
export function OnboardingBasePage(props: {
  title: string;
  description: string;
  backgroundColor: number;
  backgroundImage: string;
  foregroundImage: string;
  onNext: () => void;
  progress: number;
  nextLabel: string;
}) {
  // The mask drops the top byte and leaves the 24 colour bits. `toString(16)` omits leading zeros,
  // which CSS needs, so they are padded back: 0xff00a1b2 becomes 'a1b2', then '#00a1b2'.
  const bg = `#${(props.backgroundColor & 0xffffff).toString(16).padStart(6, '0')}`;
  return (
    <div className="vyro-onb-slide" style={{ backgroundColor: bg }}>
      <img className="vyro-onb-slide-bg" src={props.backgroundImage} alt="" />
      <div className="vyro-onb-slide-column">
        <div className="vyro-onb-slide-scroll">
          <img className="vyro-onb-slide-fg" src={props.foregroundImage} alt="" />
          <h2>{props.title}</h2>
          <p>{props.description}</p>
        </div>
        <div className="vyro-onb-slide-next">
          <ProgressButton
            size={72}
            progress={props.progress}
            onPressed={props.onNext}
            onComplete={props.onNext}
            label={props.nextLabel}
          />
        </div>
      </div>
    </div>
  );
}

OnboardingBasePage.routeName = 'OnboardingBasePage';

/** A question page: one quiz, and the forward button gated on the stored answer. */
export function QuizPage<T>(props: {
  page: string;
  title: string;
  question: string;
  answers: readonly VyroQuizAnswerData<T>[];
  answer: T | undefined;
  onAnswer: (value: T) => void;
  buttonText: string;
}) {
  // The stored answer has two uses: the button follows it on each render, while the quiz takes it
  // only as its starting mark. Testing against undefined lets false, 0 and null count as answers,
  // so a stored false opens the button too.
  return (
    <DefaultPage
      page={props.page}
      title={props.title}
      showBackButton
      footer={<AnswerGatedButton text={props.buttonText} answered={props.answer !== undefined} />}
    >
      <VyroQuizQuestion<T>
        question={props.question}
        answers={props.answers}
        initialAnswer={props.answer}
        onAnswer={props.onAnswer}
      />
    </DefaultPage>
  );
}
