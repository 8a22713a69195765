import type { BarcodeApi } from "../../domains/assets/barcode-api.ts";
import type { UniversalBarcode } from "../collections/universal-barcode.ts";
import type { LocalDatabase } from "../local-database.ts";

/** The stored barcodes of scanned codes at a job's site. */
export class BarcodeLocalRepository {
  constructor(private readonly database: LocalDatabase) {}

  /** The barcode whose text is exactly `data`, letter case included; the scan entry has cleaned it. */
  findByData(data: string): Promise<UniversalBarcode | null> {
    return this.database.universalBarcodes.where("data", data).findFirst();
  }

  /** Stores a barcode the server returned; a stored record with the same text is replaced. */
  async createFromSync(barcode: BarcodeApi): Promise<void> {
    await this.database.writeTxn(async () => {
      await this.database.universalBarcodes.put(barcode.toCollection());
    });
  }
}
