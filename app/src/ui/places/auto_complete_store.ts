/*
 * Turns typing in an address form into a list of suggestions, and a chosen suggestion into address
 * parts. searchPlace delays the text through the debouncer, search asks the repository, and the
 * result fills predictions and opens the list if there is something to show. setAddress closes the
 * list and raises suggestionChosen, which blocks further searches until the flag is cleared from
 * outside.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { sl } from '#/core/registry/sl';
import { Debouncer } from '#/ui/utils/app_utils';
import { AutoCompleteModel, type AutocompletePrediction } from './autocomplete_prediction';
import { AutocompleteRepository } from './autocomplete_repository';

export const AUTOCOMPLETE_DELAY_MS = 500;

/** The street suggestions of one address form. */
export class AutoCompleteStore {
  mainText = '';
  secondaryText = '';
  isExpanded = false;
  /**
   * Already observable by itself, so it is absent from the makeObservable map below; its contents
   * are replaced and the array object stays the same.
   */
  predictions = observable.array<AutocompletePrediction>([], { name: 'AutoCompleteStore.predictions' });

  /**
   * A plain field, so changing it redraws no observer.
   */
  suggestionChosen = false;
  readonly debouncer = new Debouncer();
  readonly repository: AutocompleteRepository;
  /** Counts searches; only the newest one's answer is taken. */
  private generation = 0;

  constructor(repository?: AutocompleteRepository) {
    this.repository = repository ?? sl.get(AutocompleteRepository);
    makeObservable(
      this,
      {
        mainText: observable,
        secondaryText: observable,
        isExpanded: observable,
        setAddress: action,
      },
      { name: 'AutoCompleteStore' },
    );
  }

  /** One request per 500 ms pause; while a suggestion is chosen, nothing. */
  searchPlace(text: string, region: string): void {
    if (this.suggestionChosen) return;
    this.debouncer.run(() => void this.search(text, region), { duration: AUTOCOMPLETE_DELAY_MS });
  }

  private async search(text: string, region: string): Promise<void> {
    // Taken before the await, so a search started meanwhile makes this number outdated.
    const mine = ++this.generation;
    let found: AutocompletePrediction[];
    try {
      found = await this.repository.getAutocompleteSuggestions(text, region);
    } catch {
      found = [];
    }
    // An answer to an older text never replaces the list of a newer one.
    if (mine !== this.generation) return;
    // Code after an await runs outside the original call, so both changes are grouped in an action
    // of their own and observers see them together.
    runInAction(() => {
      this.predictions.replace(found);
      this.isExpanded = this.predictions.length > 0;
    });
  }

  setAddress(prediction: AutocompletePrediction): AutoCompleteModel | undefined {
    const terms = prediction.terms;
    this.mainText = terms[0]?.value ?? '';
    const focused = globalThis.document?.activeElement as { blur?: () => void } | null | undefined;
    // Takes focus off the active element; the optional steps let this run where there is no
    // document.
    focused?.blur?.();
    this.isExpanded = false;
    this.suggestionChosen = true;
    if (terms.length < 2) return undefined;
    const raw = terms[1].value;
    // The whole term must be digits with an optional sign: "24" gives 24, while "24A" gives
    // undefined, where parseInt alone would give 24.
    const number = raw !== undefined && /^[+-]?\d+$/.test(raw) ? Number.parseInt(raw, 10) : undefined;
    const location = terms.length >= 3 ? (terms[2].value ?? '') : '';
    return new AutoCompleteModel(this.mainText, number, location);
  }

  toString(): string {
    return `mainText: ${this.mainText},\nsecondaryText: ${this.secondaryText},\nisExpanded: ${this.isExpanded},\npredictions: ${this.predictions}`;
  }
}
