// Plays a sound asset of the app. The browser keeps one element per asset, so each sound loads once.

export abstract class AudioPlayer {
  /** An asset path under the app's public assets, e.g. "sounds/me-too.mp3". */
  abstract play(asset: string): Promise<void>;
}

export class WebAudioPlayer extends AudioPlayer {
  private readonly cache = new Map<string, HTMLAudioElement>();

  constructor(private readonly base: string = import.meta.env?.BASE_URL ?? '/') {
    super();
  }

  async play(asset: string): Promise<void> {
    let audio = this.cache.get(asset);
    if (!audio) {
      audio = new Audio(`${this.base}${asset}`);
      audio.preload = 'auto';
      this.cache.set(asset, audio);
    }
    audio.currentTime = 0;
    await audio.play();
  }
}

export class InMemoryAudioPlayer extends AudioPlayer {
  readonly played: string[] = [];
  async play(asset: string): Promise<void> {
    this.played.push(asset);
  }
}
