import { Risks } from "../../storage/collections/risks.ts";

/** The server's record of a risk level. */
export class RiskAPI {
  id: number;
  level: string;
  value: number;

  constructor(init: { id: number; level: string; value: number }) {
    this.id = init.id;
    this.level = init.level;
    this.value = init.value;
  }

  toCollection(): Risks {
    return new Risks({ externalId: this.id, level: this.level, value: this.value });
  }
}
