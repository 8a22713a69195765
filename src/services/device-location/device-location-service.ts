import { ReplaySubject, type Observable } from "rxjs";
import type { LocationPermission } from "../../platform/location-permission/location-permission.ts";

/**
 * Whether the app may read the device position. The flag replays its last value to every new listener;
 * it starts false. `init` asks for the permission once per process.
 */
export class DeviceLocationService {
  private readonly flag = new ReplaySubject<boolean>(1);
  private asked = false;

  constructor(private readonly permission: LocationPermission) {
    this.flag.next(false);
  }

  get locationEnabled(): Observable<boolean> {
    return this.flag.asObservable();
  }

  /** Whether `init` has run in this process. */
  get initialised(): boolean {
    return this.asked;
  }

  /** Never fails towards its caller; a failed attempt is not repeated. */
  async init(): Promise<void> {
    if (this.asked) return;
    this.asked = true;
    try {
      const current = await this.permission.check();
      if (current === "deniedForever") {
        this.flag.next(false);
        return;
      }
      if (current === "granted" || current === "grantedLimited") {
        this.flag.next(true);
        return;
      }
      const answer = await this.permission.request();
      this.flag.next(answer === "granted" || answer === "grantedLimited");
    } catch (error) {
      console.error("Location permission check failed", error);
    }
  }
}
