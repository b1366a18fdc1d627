import { type Observable, ReplaySubject } from 'rxjs';
import { Ceme, Plan } from '#/models/charging/plan';
import { asObject, optList, readList, textForm } from '#/models/json';
import { Generation, SharedLoad } from '#/server/bloc/load_state';
import { Endpoints, seg, urlOrRefused } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { logger } from '#/core/logger';

export const VYRO_CEME_ID = 'vyro';

/** The energy sellers with their current plans, and the plans the user added. */
export class PlanBloc {
  static readonly blocName = 'PlanBloc';
  cemes: Ceme[] = [];
  cemePlans = new Map<string, Plan[]>();
  userPlans: string[] | null = null;
  private readonly cemesSubject = new ReplaySubject<Ceme[]>(1);
  private readonly plansSubject = new ReplaySubject<Plan[] | null>(1);
  private readonly userPlansSubject = new ReplaySubject<string[] | null>(1);
  // The splash screen's loads overlap; a newer load's answer is never replaced by an older one's.
  private readonly userPlanLoads = new Generation();
  private readonly cemeLoads = new Generation();
  // A plain ask while a load runs shares it; a refresh sends its own.
  private readonly userPlanLoad = new SharedLoad<string[] | null>();
  private readonly cemeLoad = new SharedLoad<Map<string, Plan[]> | null>();
  // The splash runs the check on its own and as the last step of `init`, most often at once.
  private readonly vyroCheck = new SharedLoad<void>();
  // Whether the newest load of either list went unread; the held lists stay as they were.
  private lastLoadFailed = false;

  constructor(private readonly http: HttpAuthClient) {}

  get cemesStream(): Observable<Ceme[]> {
    return this.cemesSubject.asObservable();
  }

  get plansStream(): Observable<Plan[] | null> {
    return this.plansSubject.asObservable();
  }

  get userPlansStream(): Observable<string[] | null> {
    return this.userPlansSubject.asObservable();
  }

  async init(): Promise<void> {
    await this.getUserPlans();
    await this.getCemePlans();
    await this.checkVyroPlans();
  }

  async getUserPlans(options: { refresh?: boolean } = {}): Promise<string[] | null> {
    if (this.userPlans && !options.refresh) return this.userPlans;
    if (options.refresh) this.userPlanLoad.forget();
    return this.userPlanLoad.share(() => this.loadUserPlans());
  }

  private async loadUserPlans(): Promise<string[] | null> {
    const ticket = this.userPlanLoads.next();
    const response = await this.http.get(Endpoints.userCemesUrl);
    if (!this.userPlanLoads.isCurrent(ticket)) return this.userPlans;
    let plans: string[] | null = null;
    if (response?.status === 200) {
      try {
        // A missing list is no plans; an answer of another shape is a failed load, not "no plans".
        const list = optList(asObject(response.json(), 'user plans'), 'plans') ?? [];
        plans = list.map((p) => textForm(p) ?? 'null');
      } catch {
        plans = null;
      }
    }
    this.lastLoadFailed = plans === null;
    if (plans === null) return null;
    this.userPlans = plans;
    this.userPlansSubject.next(plans);
    return plans;
  }

  /**
   * A failed load publishes nothing and keeps the map: the views keep their progress indicator
   * rather than show "no sellers".
   */
  async getCemePlans(options: { refresh?: boolean } = {}): Promise<Map<string, Plan[]> | null> {
    if (this.cemePlans.size > 0 && !options.refresh) return this.cemePlans;
    if (options.refresh) this.cemeLoad.forget();
    return this.cemeLoad.share(() => this.loadCemePlans(options.refresh === true));
  }

  private async loadCemePlans(refresh: boolean): Promise<Map<string, Plan[]> | null> {
    const ticket = this.cemeLoads.next();
    const userPlans = await this.getUserPlans({ refresh });
    if (!userPlans) return null;
    const response = await this.http.get(Endpoints.cemesUrl);
    if (!this.cemeLoads.isCurrent(ticket)) return this.cemePlans;
    let sellers: unknown[] | null = null;
    if (response?.status === 200) {
      try {
        // A missing list is no sellers; an answer of another shape is a failed load.
        sellers = optList(asObject(response.json(), 'energy sellers'), 'result') ?? [];
      } catch (error) {
        logger.error(`Unreadable energy sellers: ${error instanceof Error ? error.message : error}`);
      }
    }
    this.lastLoadFailed = sellers === null;
    if (!sellers) return this.cemePlans;
    const cemes: Ceme[] = [];
    const cemePlans = new Map<string, Plan[]>();
    readList(
      sellers,
      (o) => {
        const ceme = Ceme.fromJson(o);
        const plans = readList(optList(o, 'current_plans') ?? [], (p) => Plan.fromJson(p, ceme.id), 'Plan');
        for (const plan of plans) plan.saved = userPlans.includes(plan.id);
        cemes.push(ceme);
        cemePlans.set(ceme.id, plans);
      },
      'Ceme',
    );
    this.cemes = cemes;
    this.cemePlans = cemePlans;
    this.cemesSubject.next(cemes);
    if (cemes.length > 0) this.plansSubject.next(cemePlans.get(cemes[0].id) ?? []);
    return cemePlans;
  }

  /** Both lists asked anew, the user's first; false when either could not be read. */
  async reload(): Promise<boolean> {
    const loaded = await this.getCemePlans({ refresh: true });
    return loaded !== null && !this.lastLoadFailed;
  }

  async addUserPlan(plan: Plan): Promise<number | null> {
    const response = await this.http.post(Endpoints.userCemesUrl, { ceme_plan_id: plan.id });
    if (!response) return null;
    if (response.status === 200) plan.saved = true;
    await this.getUserPlans({ refresh: true });
    return response.status;
  }

  async removeUserPlan(plan: Plan): Promise<number | null> {
    const response = await this.http.delete(urlOrRefused(() => `${Endpoints.userCemesUrl}${seg(plan.id)}`));
    if (!response) return null;
    if (response.status === 200) plan.saved = false;
    await this.getUserPlans({ refresh: true });
    return response.status;
  }

  checkVyroPlans(): Promise<void> {
    return this.vyroCheck.share(() => this.runVyroCheck());
  }

  private async runVyroCheck(): Promise<void> {
    if (!this.userPlans) await this.getUserPlans();
    await this.getCemePlans();
    if (this.userPlans && this.cemePlans.has(VYRO_CEME_ID)) await this.getUserPlans({ refresh: true });
  }

  private allPlans(): Plan[] {
    return [...this.cemePlans.values()].flat();
  }

  getCeme(id: string): Ceme | null {
    return this.cemes.find((c) => c.id === id) ?? null;
  }

  getPlan(id: string): Plan | null {
    return this.allPlans().find((p) => p.id === id) ?? null;
  }
}
