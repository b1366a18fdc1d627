import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ChargerPreview } from '#/models/charging/charger_point';
import { Partner, Promotion } from '#/models/account/promotion';
import { asObject, type JsonObject, reqInt, reqList } from '#/models/json';
import { Endpoints } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';

/** One partner and its campaigns, for the page that shows them; it loads the partner once. */
export class PartnerStore {
  fetching = false;
  fetchingPromotion = false;
  /** The last campaign read failed; what was read before stays. */
  promotionsFailed = false;
  partner: Partner | null = null;
  promotions: Promotion[] = [];
  chargers: ChargerPreview[] = [];

  constructor(
    private readonly http: HttpAuthClient,
    readonly partnerId: number,
  ) {
    makeObservable(
      this,
      {
        fetching: observable,
        fetchingPromotion: observable,
        promotionsFailed: observable,
        partner: observableRef,
        promotions: observableRef,
        chargers: observableRef,
        init: action,
        fetchPartner: action,
        getNearbyStations: action,
        fetchPromotions: action,
        retryPromotions: action,
      },
      { name: 'PartnerStoreBase' },
    );
  }

  /** The partner, then the campaigns, one after the other; both flags end false however a step ends. */
  private initRun: Promise<void> | undefined;

  /** A call while one runs sends nothing more and waits for that one. */
  init(options: { showNearbyStations?: boolean } = {}): Promise<void> {
    this.initRun ??= this.runInit(options).finally(() => {
      this.initRun = undefined;
    });
    return this.initRun;
  }

  private async runInit(options: { showNearbyStations?: boolean }): Promise<void> {
    this.fetching = true;
    try {
      await this.fetchPartner({ init: true });
      if (options.showNearbyStations) await this.getNearbyStations();
    } finally {
      runInAction(() => {
        this.fetching = false;
      });
    }
    runInAction(() => {
      this.fetchingPromotion = true;
    });
    try {
      await this.fetchPromotions();
    } finally {
      runInAction(() => {
        this.fetchingPromotion = false;
      });
    }
  }

  async fetchPartner(options: { init?: boolean } = {}): Promise<Partner | null> {
    if (this.partner) return this.partner;
    const own = options.init !== true;
    if (own) this.fetching = true;
    try {
      const response = await this.http.get(`${Endpoints.apibaseEditorUrlV3}partners/${this.partnerId}/`);
      if (response?.status !== 200) return null;
      // A reply without the partner's id is an unreadable one, never a partner without a name.
      const partner = Partner.fromJson(withId(asObject(response.json(), 'partner')));
      runInAction(() => {
        this.partner = partner;
      });
      return partner;
    } finally {
      if (own)
        runInAction(() => {
          this.fetching = false;
        });
    }
  }

  /** Stations near a partner have no source: the list stays empty. */
  async getNearbyStations(): Promise<void> {
    this.chargers = [];
  }

  async fetchPromotions(): Promise<Promotion[]> {
    let list: Promotion[] | undefined;
    try {
      // The server reads "true/" for the last value; it is sent exactly so.
      const response = await this.http.get(
        `${Endpoints.apibaseEditorUrlV3}promotions/all/?partner=${this.partnerId}&limit=30&active_for_all=true/`,
      );
      // A reply without its list is a failed read, not a partner without campaigns.
      if (response?.status === 200)
        list = Promotion.fromJsonList(reqList(asObject(response.json(), 'promotions'), 'results'));
    } catch {
      list = undefined;
    }
    runInAction(() => {
      this.promotionsFailed = list === undefined;
      if (list) this.promotions = list;
    });
    return list ?? [];
  }

  /** The campaigns asked for again after a failed read. */
  async retryPromotions(): Promise<void> {
    if (this.fetchingPromotion) return;
    this.fetchingPromotion = true;
    try {
      await this.fetchPromotions();
    } finally {
      runInAction(() => {
        this.fetchingPromotion = false;
      });
    }
  }
}

function withId(json: JsonObject): JsonObject {
  reqInt(json, 'id');
  return json;
}
