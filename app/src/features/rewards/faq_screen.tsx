import { useEffect, useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { FAQCategoriesQuestions, FAQQuestion } from '#/models/account/faq_question';
import { useNavigator } from '#/core/navigation/navigator_view';
import { openPage } from '#/core/navigation/open_page';
import { useMountJob } from '#/ui/bloc/use_owned';
import { useBloc } from '#/ui/bloc/use_bloc';
import { useObservable } from '#/ui/bloc/use_observable';
import { MaterialIcon } from '#/ui/common/material_icon';
import { glyph, symbol } from '#/ui/common/icons';
import { pushWidget } from '#/ui/navigation/navigation_helpers';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { sl } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { openClientSupport, SACGlyph } from './client_support_page';
import { ExpandableQuestionCard, FAQQuestionScreen } from './faq_article';
import { faqBloc } from './rewards_services';
import './rewards.css';

/** Which articles the page lists: a search's, else a category's, else the default ones. */
export function shownQuestions(lists: FAQCategoriesQuestions | undefined): {
  questions: readonly FAQQuestion[];
  fromDefault: boolean;
} {
  if (lists?.searchedQuestions?.length) return { questions: lists.searchedQuestions, fromDefault: false };
  if (lists?.questionsByCategory?.length) return { questions: lists.questionsByCategory, fromDefault: false };
  return { questions: lists?.defaultQuestions ?? [], fromDefault: true };
}

/** The FAQ, the app's or the store's: categories, a search as one types and the article cards. */
export function FAQScreen({ questionId, isStoreFaq = false }: { questionId?: number; isStoreFaq?: boolean }) {
  const t = useI18n();
  const navigator = useNavigator();
  const bloc = faqBloc();
  const { value: lists } = useBloc(bloc);
  const bouncing = useObservable(bloc.bouncingStream, false);
  const searchState = useObservable(bloc.searchStateStream, 'idle');
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState<string | undefined>(undefined);
  const [starting, setStarting] = useState(true);
  const [loadingCategory, setLoadingCategory] = useState(false);
  const [categoryFailed, setCategoryFailed] = useState(false);
  // The servers keep the FAQ from guests: a guest's refused reads are no failure to report.
  const guest = sl.isRegistered(UserBloc) && sl.get(UserBloc).isAnonymous;
  const field = useRef<HTMLInputElement>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The linked question, until it has opened (or the server said it has none).
  const linked = useRef(questionId);
  const [failed, setFailed] = useState(false);
  const live = useRef<AbortSignal | null>(null);

  /** True unless the read failed; a question that is not there opens nothing. */
  const openLinked = async (signal: AbortSignal): Promise<boolean> => {
    const id = linked.current;
    if (id === undefined) return true;
    let question: FAQQuestion | null;
    try {
      question = await bloc.getQuestionById(id, isStoreFaq);
    } catch {
      return false;
    }
    if (signal.aborted) return true;
    linked.current = undefined;
    if (question)
      void pushWidget(<FAQQuestionScreen question={question} isStoreFaq={isStoreFaq} />, navigator);
    return true;
  };

  // The lists and the linked question; what failed with nothing held shows until a retry works.
  const start = (signal: AbortSignal) => {
    setStarting(true);
    void Promise.all([
      bloc.getQuestions(isStoreFaq),
      bloc.getCategories(isStoreFaq),
      openLinked(signal),
    ]).then(([questionsOk, categoriesOk, linkedOk]) => {
      if (signal.aborted) return;
      const held = bloc.value;
      setFailed(
        !linkedOk ||
          (!questionsOk && !held.defaultQuestions?.length) ||
          (!categoriesOk && !held.categories?.length),
      );
      setStarting(false);
    });
  };

  // Once per mount, when the page opens: a remount neither asks twice nor opens the question twice.
  useMountJob((signal) => {
    live.current = signal;
    start(signal);
  });
  const retry = () => {
    if (live.current && !live.current.aborted) start(live.current);
  };

  const type = (text: string) => {
    setSearch(text);
    setCategory(undefined);
    setCategoryFailed(false);
    setLoadingCategory(false);
    bloc.clearCategoryResults();
    bloc.searchQuestions(text, isStoreFaq);
  };
  const clearSearch = () => {
    setSearch('');
    bloc.clearSearchedResults();
    field.current?.blur();
  };
  const selectCategory = async (name: string | undefined) => {
    setSearch('');
    bloc.clearSearchedResults();
    field.current?.blur();
    setCategory(name);
    setCategoryFailed(false);
    setLoadingCategory(true);
    const outcome = await bloc.getQuestionsByCategory(name, isStoreFaq);
    // A later choice owns the list (and its loading) by now.
    if (!mounted.current || outcome === 'superseded') return;
    setLoadingCategory(false);
    setCategoryFailed(outcome === 'failed');
  };

  const searching = search.trim() !== '';
  const { questions, fromDefault } = shownQuestions(lists);
  let body: React.ReactNode;
  if (loadingCategory || (searching && (bouncing || searchState === 'asking'))) {
    body = (
      <div className="vyro-faq-center">
        <Loading size={32} />
      </div>
    );
  } else if (!searching && categoryFailed && !guest) {
    // In the list's place: the questions of the category before are not this one's.
    body = <LoadFailedView compact onRetry={() => void selectCategory(category)} testId="faq-category" />;
  } else if (searching && searchState === 'failed' && !guest) {
    // In the list's place too: the articles shown before the search are not its answer.
    body = (
      <LoadFailedView compact onRetry={() => bloc.retrySearch(search, isStoreFaq)} testId="faq-search" />
    );
  } else if (searching && lists?.searchedQuestions?.length === 0) {
    body = (
      <div className="vyro-faq-no-result">
        <MaterialIcon icon={symbol('help')} size={42} />
        <p>{t.noResultSearchSendUsAnEmail}</p>
      </div>
    );
  } else {
    body = (
      <div className="vyro-faq-cards">
        {/* In the list's place; the final-price card below stays, it needs nothing read. */}
        {failed && !searching && !guest && <LoadFailedView compact onRetry={retry} testId="faq" />}
        {questions.map((question) => (
          <ExpandableQuestionCard key={question.id} question={question} isStoreFaq={isStoreFaq} />
        ))}
        {fromDefault && !isStoreFaq && (
          <button
            type="button"
            className="vyro-faq-card vyro-faq-final-price"
            onClick={() => void openPage('FAQFinalPricePage', undefined, navigator)}
          >
            {t.howIsTheFinalPriceComposed}
          </button>
        )}
      </div>
    );
  }

  return (
    <DefaultScaffold
      id="FAQScreen"
      title={t.faq}
      action={<SACGlyph />}
      onAction={() => openClientSupport(navigator, isStoreFaq)}
      actionLabel={t.clientSupport}
      padding={0}
      scrollable={false}
    >
      <div className="vyro-faq-page">
        <label className="vyro-faq-search">
          <MaterialIcon icon={glyph(59401)} size={18} color={0xff808080} />
          <input
            ref={field}
            type="search"
            aria-label={t.search}
            value={search}
            onChange={(event) => type(event.target.value)}
          />
          {search !== '' && (
            <button
              type="button"
              className="vyro-faq-search-clear"
              aria-label={t.clear}
              onClick={clearSearch}
            >
              <MaterialIcon icon={symbol('close')} size={18} color={0xff808080} />
            </button>
          )}
        </label>
        {starting ? (
          <Loading size={40} />
        ) : (
          <div className="vyro-faq-scroll">
            {lists?.categories && (
              <div className="vyro-faq-categories">
                {lists.categories.map((c, i) => (
                  <button
                    // biome-ignore lint/suspicious/noArrayIndexKey: a category without a name has nothing else
                    key={i}
                    type="button"
                    className="vyro-faq-chip vyro-hit-48"
                    aria-pressed={c.name === category}
                    onClick={() => void selectCategory(c.name)}
                  >
                    {c.name ?? ''}
                  </button>
                ))}
              </div>
            )}
            {body}
          </div>
        )}
      </div>
    </DefaultScaffold>
  );
}
FAQScreen.routeName = 'FAQScreen';
