/*
 * Holds the state for choosing a zone: the list to pick from, the types on offer and the draft of
 * a new zone. The status tells which view is current, and the setters for the draft leave it
 * alone. Setting the zones also switches to the list, while loading the types changes no view.
 */
import { Cubit, State } from "../../../core/bloc/index.ts";
import { NewZoneRequest } from "../../../domains/assets/new-asset-form.ts";
import type { Zones } from "../../../storage/collections/sites.ts";
import type { ZoneTypes } from "../../../storage/collections/zone-types.ts";
import type { LocalDatabase } from "../../../storage/local-database.ts";

export type OnboardingZoneStatus = "initial" | "create_zone" | "loaded";

export class OnboardingZoneState extends State<OnboardingZoneState> {
  constructor(
    readonly status: OnboardingZoneStatus,
    readonly zoneForm: NewZoneRequest,
    readonly zoneTypes: readonly ZoneTypes[] = [],
    readonly zones: readonly Zones[] = [],
  ) {
    super();
  }
}

/** The zone choice of the onboarding: the site's zones, or a new zone described by name and type. */
export class OnboardingZoneCubit extends Cubit<OnboardingZoneState> {
  constructor(
    siteId: number,
    private readonly database: LocalDatabase,
  ) {
    // A type id of -1 stands for "none chosen yet"; validate relies on this value.
    super(new OnboardingZoneState("initial", new NewZoneRequest({ name: "", siteId, typeId: -1 })));
  }

  setZones(zones: readonly Zones[]): void {
    this.emit(this.state.copyWith({ zones, status: "loaded" }));
  }

  viewZoneOnboarding(): void {
    this.emit(this.state.copyWith({ status: "create_zone" }));
  }

  viewSelectZone(): void {
    this.emit(this.state.copyWith({ status: "loaded" }));
  }

  /** Every stored zone type, in id order. */
  async loadTypes(): Promise<void> {
    const zoneTypes = await this.database.zoneTypes.findAll();
    // The state is read after the await, so a name or type entered during the read is kept.
    this.emit(this.state.copyWith({ zoneTypes }));
  }

  setName(name: string): void {
    this.emit(this.state.copyWith({ zoneForm: this.state.zoneForm.copyWith({ name }) }));
  }

  setType(typeId: number): void {
    this.emit(this.state.copyWith({ zoneForm: this.state.zoneForm.copyWith({ typeId }) }));
  }

  /** A chosen type and a name; a name of blanks counts. */
  validate(): boolean {
    // With type 2, "Roof" and "  " pass but "" does not.
    return this.state.zoneForm.typeId !== -1 && this.state.zoneForm.name !== "";
  }
}
