// The start-up sequence, in its fixed order. Each step is a function so the order can be tested
// without the platform.

export interface StartUpSteps {
  initBindings(): void;
  initFirebaseCore(): Promise<void>;
  initGlobalContainer(): Promise<void>;
  lockPortrait(): Promise<void>;
  initReporting(runApp: () => void): Promise<void>;
  runApp(): void;
}

export async function startUp(steps: StartUpSteps): Promise<void> {
  steps.initBindings();
  await steps.initFirebaseCore();
  await steps.initGlobalContainer();
  // Fired and not waited for; a refusal changes nothing.
  steps.lockPortrait().catch(() => {});
  await steps.initReporting(() => steps.runApp());
}
