/** The steps of start-up, in the order they run; the awaited ones finish before the next begins. */
export interface StartupSteps {
  /** Registers the platform's implementations (storage, reporting, package information). */
  bindPlatform(): void;
  setupLocator(): Promise<void>;
  allowPortraitOnly(): void;
  setStatusBarStyle(): void;
  openDatabase(): Promise<unknown>;
  initPushPlatform(): Promise<void>;
  createFlavor(): void;
  installUncaughtErrorHandlers(): void;
  configureDependencies(): void;
  initErrorReporting(): Promise<void>;
  runApp(): void;
}

/** Runs start-up; a failed step ends it there, and the application root is never shown. */
export async function runStartup(steps: StartupSteps): Promise<void> {
  steps.bindPlatform();
  await steps.setupLocator();
  steps.allowPortraitOnly();
  steps.setStatusBarStyle();
  await steps.openDatabase();
  await steps.initPushPlatform();
  steps.createFlavor();
  steps.installUncaughtErrorHandlers();
  steps.configureDependencies();
  await steps.initErrorReporting();
  steps.runApp();
}
