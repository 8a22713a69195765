/** Loads the state holder's job (by the server id it was created with), its site and its downloaded inspections. */
export class LoadJob {}

/** A code scanned, picked or typed, to be resolved at the job's site. */
export class NewOpenQrCodeScanner {
  constructor(readonly code: string) {}
}

/** A code for which a new asset is to be created: no lookup is made. */
export class HandleOnboardingAssetEvent {
  constructor(readonly code: string) {}
}

export class ViewJobSummary {}

/** Back to the dashboard itself (from the summary or from the pre-inspection page). */
export class ViewJob {}

/** The pre-inspection page's own state failed: show the message and return to the dashboard. */
export class Fail {
  constructor(readonly message: string) {}
}

export type JobManagerEvent = LoadJob | NewOpenQrCodeScanner | HandleOnboardingAssetEvent | ViewJobSummary | ViewJob | Fail;
