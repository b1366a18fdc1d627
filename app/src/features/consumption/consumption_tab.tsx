import { ConsumptionDashboard } from './consumption_dashboard';

/** The consumption tab's page. */
export function ConsumptionTab() {
  return <ConsumptionDashboard />;
}
