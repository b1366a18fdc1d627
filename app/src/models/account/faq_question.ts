// FAQ categories and articles, the FAQ bloc's value, and the customer-support reason choice.

import { intList } from '#/models/account/read_helpers';
import { type JsonObject, optInt, optString, readList, reqList } from '#/models/json';

export class FAQCategory {
  constructor(readonly name: string | undefined) {}

  static fromJson(json: JsonObject): FAQCategory {
    // Checked for its kind and then dropped; a category keeps only its name.
    optInt(json, 'id');
    return new FAQCategory(optString(json, 'name'));
  }

  static fromJsonList(list: unknown): FAQCategory[] {
    return readList(list, (o) => FAQCategory.fromJson(o), 'FAQ categories');
  }
}

export class FAQQuestion {
  constructor(
    readonly id: number | undefined,
    readonly question: string | undefined,
    readonly answer: string | undefined,
    readonly shareUrl: string | undefined,
    readonly faqs: readonly number[],
  ) {}

  static fromJson(json: JsonObject): FAQQuestion {
    // The category is checked but not stored, so an article does not know which category it was
    // loaded for.
    optInt(json, 'category');
    return new FAQQuestion(
      optInt(json, 'id'),
      optString(json, 'question'),
      optString(json, 'answer'),
      optString(json, 'share_url'),
      intList(reqList(json, 'faqs'), 'faqs'),
    );
  }

  static fromJsonList(list: unknown): FAQQuestion[] {
    return readList(list, (o) => FAQQuestion.fromJson(o), 'FAQ articles');
  }
}

/**
 * Serves both as the constructor's input and as the change passed to `copyWith`, which is why each
 * list is optional.
 */
type FaqLists = {
  categories?: readonly FAQCategory[];
  questionsByCategory?: readonly FAQQuestion[];
  defaultQuestions?: readonly FAQQuestion[];
  searchedQuestions?: readonly FAQQuestion[];
};

/** A list never given is none (not loaded); the bloc clears one by passing an empty list. */
export class FAQCategoriesQuestions {
  readonly categories: readonly FAQCategory[] | undefined;
  readonly questionsByCategory: readonly FAQQuestion[] | undefined;
  readonly defaultQuestions: readonly FAQQuestion[] | undefined;
  readonly searchedQuestions: readonly FAQQuestion[] | undefined;

  /**
   * Called without arguments it gives the starting state, in which no list has been loaded.
   */
  constructor(lists: FaqLists = {}) {
    this.categories = lists.categories;
    this.questionsByCategory = lists.questionsByCategory;
    this.defaultQuestions = lists.defaultQuestions;
    this.searchedQuestions = lists.searchedQuestions;
  }

  copyWith(change: FaqLists): FAQCategoriesQuestions {
    // A list that is left out or undefined keeps its present value, while an empty list is not
    // nullish and so replaces it. `copyWith({ searchedQuestions: [] })` clears the search and
    // leaves the other three alone. It follows that a loaded list cannot return to "not loaded"
    // this way; that takes a new instance. The current object is left unchanged.
    return new FAQCategoriesQuestions({
      categories: change.categories ?? this.categories,
      questionsByCategory: change.questionsByCategory ?? this.questionsByCategory,
      defaultQuestions: change.defaultQuestions ?? this.defaultQuestions,
      searchedQuestions: change.searchedQuestions ?? this.searchedQuestions,
    });
  }
}

/** One support reason; `code` is its FAQ search code, none for "Other". */
export class SACOption {
  /**
   * `code` may be undefined but is not optional, so a reason without a search code must pass
   * undefined explicitly before its label.
   */
  constructor(
    readonly code: string | undefined,
    readonly label: string,
  ) {}
}

/**
 * A titled group of support reasons, held in the order given.
 */
export class SACFaq {
  constructor(
    readonly title: string,
    readonly options: readonly SACOption[],
  ) {}
}
