import { StringUtils } from "../string-utils.ts";
import type { QuarnTheme } from "./quarn-theme.ts";

export const Flavor = { QUARN: "QUARN" } as const;
export type Flavor = (typeof Flavor)[keyof typeof Flavor];

/** Text form of a flavour member, as enumerations print: "Flavor.QUARN". */
export function flavorText(flavor: Flavor): string {
  return `Flavor.${flavor}`;
}

let instance: FlavorConfig | null = null;

/** The process-wide flavour. Creating another returns the first one and ignores the new values. */
export class FlavorConfig {
  readonly flavor!: Flavor;
  readonly name!: string;
  readonly values!: QuarnTheme;

  constructor(values: QuarnTheme, flavor: Flavor = Flavor.QUARN) {
    if (instance) return instance;
    this.flavor = flavor;
    this.name = StringUtils.enumName(flavorText(flavor));
    this.values = values;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the first instance is the singleton
    instance = this;
  }

  static get instance(): FlavorConfig {
    if (!instance) throw new Error("FlavorConfig is not created yet");
    return instance;
  }

  /** Tests only: forget the singleton. */
  static resetForTests(): void {
    instance = null;
  }
}
