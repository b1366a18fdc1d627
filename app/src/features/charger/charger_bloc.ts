import type { Observable } from 'rxjs';
import { ChargerDetail, type ChargerPreview } from '#/models/charging/charger_point';
import type { ChargerScore } from '#/models/charging/charger_score';
import { Bloc } from '#/core/bloc/bloc';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { ChargerScoreRepository } from '#/server/repositories/charger_score_repository';
import { logger } from '#/core/logger';
import type { ServiceRegistry } from '#/core/registry/sl';

/** The latest preview or detail of one charging point, shared by every view showing it. */
export class ChargerBloc extends Bloc<ChargerPreview> {
  static readonly blocName = 'ChargerBloc';
  private details?: Observable<ChargerDetail>;

  constructor(
    private readonly repository: ChargerRepository,
    readonly chargerId: string,
  ) {
    super();
  }

  /** Only details; a preview that replaces a detail is not passed on. */
  get chargerDetailStream(): Observable<ChargerDetail> {
    this.details ??= this.whereType(ChargerDetail);
    return this.details;
  }

  /** The held value without a request unless `refresh`; a failed request gives none and keeps the held one. */
  async fetchChargerPreview(options: { refresh?: boolean } = {}): Promise<ChargerPreview | null> {
    if (this.hasValue && options.refresh !== true) return this.value;
    const preview = await this.repository.fetchChargerPreview(this.chargerId);
    if (preview) this.add(preview);
    return preview;
  }

  /**
   * A link's read: a charger the server no longer knows comes back as a preview without a place,
   * which is not kept; none when the read failed.
   */
  async fetchLinkedPreview(): Promise<ChargerPreview | null> {
    const preview = await this.repository.fetchChargerPreviewEvenIfDeleted(this.chargerId);
    if (preview?.location) this.add(preview);
    return preview;
  }

  /** The detail, or none when the request failed (the held value stays). */
  async fetchChargerDetail(): Promise<ChargerDetail | null> {
    const detail = await this.repository.fetchChargerDetail(this.chargerId);
    if (detail) this.add(detail);
    return detail;
  }

  override dispose(): void {
    logger.info(`Dispose ChargerBloc(${this.chargerId})`);
    super.dispose();
  }
}

/** A holder of a point's score; the score itself arrives with the charger detail. */
export class ChargerScoreBloc extends Bloc<ChargerScore | null> {
  static readonly blocName = 'ChargerScoreBloc';
  constructor(
    _repository: ChargerScoreRepository,
    readonly chargerId: string,
  ) {
    super();
  }

  override dispose(): void {
    logger.info(`Dispose ChargerScoreBloc(${this.chargerId})`);
    super.dispose();
  }
}

const CACHE_SIZE = 3;

export function registerChargerBlocs(registry: ServiceRegistry): void {
  registry.registerBlocWithParam(ChargerBloc, (id) => new ChargerBloc(registry.get(ChargerRepository), id), {
    cacheSize: CACHE_SIZE,
  });
  registry.registerBlocWithParam(
    ChargerScoreBloc,
    (id) => new ChargerScoreBloc(registry.get(ChargerScoreRepository), id),
    { cacheSize: CACHE_SIZE },
  );
}

export function getChargerBloc(registry: ServiceRegistry, chargerId: string): ChargerBloc {
  return registry.getWithParam(ChargerBloc, chargerId);
}
