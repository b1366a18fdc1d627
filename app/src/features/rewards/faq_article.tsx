/*
 * Shows one FAQ article in two forms: a card that unfolds inside a list, and a full page that a
 * tap on the unfolded answer pushes. The page looks up the ids in `question.faqs` through the
 * shared FAQ bloc and offers the articles it finds as links, which open this same page for the
 * other article by way of `pushWidgetReplacement`. `isStoreFaq` travels from card to page to link,
 * so reads made further along ask the same FAQ the reader started in. Whether a card is open and
 * how far the related read has come are local state, gone when the component unmounts.
 */
import { useEffect, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { FAQQuestion } from '#/models/account/faq_question';
import { ShareService } from '#/platform/share_service';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { MaterialIcon } from '#/ui/common/material_icon';
import { glyph, symbol } from '#/ui/common/icons';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { pushWidget, pushWidgetReplacement } from '#/ui/navigation/navigation_helpers';
import { faqBloc } from './rewards_services';
import './rewards.css';

/** Hands the article's public link to the share sheet; an article without one has no button. */
function ShareArticleButton({ question }: { question: FAQQuestion }) {
  // The hook runs before the early return, so the order of hooks is the same with and without a
  // link.
  const t = useI18n();
  if (!question.shareUrl) return null;
  // The const keeps the narrowed string type inside the click handler, where narrowing the
  // property itself would not carry over.
  const url = question.shareUrl;
  return (
    <button
      type="button"
      className="vyro-faq-share"
      aria-label={t.shareThisLink}
      onClick={() => void sl.get(ShareService).share({ url })}
    >
      <MaterialIcon icon={symbol('share')} size={22} />
    </button>
  );
}

/** An article that opens in place: its answer (a tap opens the article's page) and a share button. */
export function ExpandableQuestionCard({
  question,
  isStoreFaq,
}: {
  question: FAQQuestion;
  /**
   * Not used for drawing the card: it is handed to the page, whose related reads need it.
   */
  isStoreFaq: boolean;
}) {
  const navigator = useNavigator();
  // Starts folded. The answer and share button are mounted only while this is true.
  const [open, setOpen] = useState(false);
  return (
    <div className="vyro-faq-card" data-faq-id={question.id}>
      <button
        type="button"
        className="vyro-faq-card-title"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <span>{question.question ?? ''}</span>
        <span className={open ? 'vyro-faq-card-arrow vyro-faq-card-arrow-open' : 'vyro-faq-card-arrow'}>
          <MaterialIcon icon={symbol('keyboard_arrow_down')} size={20} />
        </span>
      </button>
      {open && (
        <div className="vyro-faq-card-body">
          <button
            type="button"
            className="vyro-faq-answer"
            onClick={() =>
              void pushWidget(<FAQQuestionScreen question={question} isStoreFaq={isStoreFaq} />, navigator)
            }
          >
            {question.answer ?? ''}
          </button>
          <div className="vyro-faq-card-actions">
            <ShareArticleButton question={question} />
          </div>
        </div>
      )}
    </div>
  );
}

/** One article on its own page, with the articles it refers to. */
export function FAQQuestionScreen({ question, isStoreFaq }: { question: FAQQuestion; isStoreFaq: boolean }) {
  const t = useI18n();
  const navigator = useNavigator();
  // Null while fetched; 'failed' when a related read failed (one the server has not is left out).
  const [related, setRelated] = useState<FAQQuestion[] | null | 'failed'>(null);
  // A plain counter whose value means nothing: Try again raises it (0 to 1, say), and that change
  // runs the effect again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so an answer for an earlier
    // article, or one arriving after the page has gone, sets no state.
    let live = true;
    const bloc = faqBloc();
    void attempt;
    // Brings the spinner back on a retry or a new article, instead of leaving the old links or the
    // failure notice up.
    setRelated(null);
    // Results keep the order of `question.faqs`. With ids 4 and 999 where the server lacks 999,
    // the reads give an article and null, and one link remains. A single rejected read turns the
    // whole section to 'failed', even if the others arrived. The bloc looks in its held lists
    // first, so an id found there costs no request.
    Promise.all(question.faqs.map((id) => bloc.getQuestionById(id, isStoreFaq))).then(
      (found) => {
        if (live) setRelated(found.filter((q): q is FAQQuestion => q !== null));
      },
      () => {
        if (live) setRelated('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [question, isStoreFaq, attempt]);

  // The see-also section hangs on `related?.length !== 0`: null gives undefined and shows the
  // spinner, 'failed' is a string of length 6 and shows the notice, and an empty list gives 0 and
  // removes the section, heading included.
  return (
    <DefaultScaffold
      id="FAQQuestionScreen"
      title={t.faq}
      backgroundColor={0xfff2f3f6}
      scrollable={false}
      padding={0}
    >
      <div className="vyro-faq-sheet">
        <article className="vyro-faq-article">
          <div className="vyro-faq-article-head">
            <h2>{question.question ?? ''}</h2>
            <ShareArticleButton question={question} />
          </div>
          <p className="vyro-faq-answer-text">{question.answer ?? ''}</p>
        </article>
        {related?.length !== 0 && (
          <section className="vyro-rewards-faq-see-also" aria-label={t.seeAlso}>
            {related === null ? (
              <Loading size={28} />
            ) : related === 'failed' ? (
              <LoadFailedView compact onRetry={() => setAttempt((n) => n + 1)} testId="faq-see-also" />
            ) : (
              <>
                <h3>{`${t.seeAlso}:`}</h3>
                {related.map((other) => (
                  <button
                    type="button"
                    key={other.id}
                    className="vyro-faq-see-also-link"
                    onClick={() =>
                      void pushWidgetReplacement(
                        <FAQQuestionScreen question={other} isStoreFaq={isStoreFaq} />,
                        navigator,
                      )
                    }
                  >
                    <MaterialIcon icon={glyph(59404)} size={20} />
                    <span>{other.question ?? ''}</span>
                  </button>
                ))}
              </>
            )}
          </section>
        )}
      </div>
    </DefaultScaffold>
  );
}
FAQQuestionScreen.routeName = 'FAQQuestionScreen';
