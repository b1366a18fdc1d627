import { action, makeObservable, observable, runInAction } from 'mobx';
import { readVyroErrors, type VyroError } from './vyro_error';

export const ERROR_CATALOGUE_ASSET = 'assets/error/errors.json';

/** Reads the coded-error catalogue that ships with the app. */
export class ErrorRepository {
  constructor(private readonly loadText: (asset: string) => Promise<string>) {}

  async fetchErrors(): Promise<VyroError[]> {
    return readVyroErrors(JSON.parse(await this.loadText(ERROR_CATALOGUE_ASSET)));
  }
}

/** An asset of the app bundle as text; a missing one fails. */
export function bundleText(
  base: string = import.meta.env?.BASE_URL ?? '/',
): (asset: string) => Promise<string> {
  return async (asset) => {
    const response = await fetch(`${base}${asset}`);
    if (!response.ok) throw new Error(`${asset}: ${response.status}`);
    return response.text();
  };
}

/**
 * The catalogue for the process's life. Until it is loaded every lookup answers none, and the
 * store's repositories fall back to their plain status handling.
 */
export class ErrorStore {
  vyroErrors: VyroError[] | null = null;

  constructor(
    private readonly repository: ErrorRepository,
    private readonly report: (error: unknown) => void = () => {},
  ) {
    makeObservable(this, { vyroErrors: observable, getErrors: action });
  }

  /** Loads the catalogue once; a failure leaves it unloaded for the next start to try again. */
  async getErrors(): Promise<void> {
    if (this.vyroErrors) return;
    const errors = await this.repository.fetchErrors();
    runInAction(() => {
      this.vyroErrors = errors;
    });
  }

  getError(code: string, args?: Readonly<Record<string, unknown>> | null): VyroError | null {
    const entry = this.vyroErrors?.find((e) => e.code === code);
    if (!entry) return null;
    const error = args && Object.keys(args).length > 0 ? entry.withArgs(args) : entry;
    if (error.reportEachLookup) this.report(error);
    return error;
  }
}
