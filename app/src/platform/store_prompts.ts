// The in-store update check and the rate-the-app prompt. Both are the app store's own services:
// the browser has neither, so there it never finds an update and never asks for a rating.

export abstract class UpdateCheck {
  /** Whether the store offers a newer version; a failed check counts as none. */
  abstract updateAvailable(): Promise<boolean>;
}

export abstract class RatePrompt {
  /** Counts this start and shows the prompt when its conditions hold; resolves once it is closed. */
  abstract countStartAndMaybeShow(texts: {
    title: string;
    message: string;
    rate: string;
    noThanks: string;
    later: string;
  }): Promise<void>;
}

export class BrowserUpdateCheck extends UpdateCheck {
  async updateAvailable(): Promise<boolean> {
    return false;
  }
}

export class BrowserRatePrompt extends RatePrompt {
  async countStartAndMaybeShow(): Promise<void> {}
}

export class InMemoryUpdateCheck extends UpdateCheck {
  available = false;
  async updateAvailable(): Promise<boolean> {
    return this.available;
  }
}

export class InMemoryRatePrompt extends RatePrompt {
  starts = 0;
  async countStartAndMaybeShow(): Promise<void> {
    this.starts++;
  }
}
