// Opens the database by the directory it is given (the second text, as the app's workers receive it) and
// stores one site.
import { Sites } from "../../../src/storage/collections/sites.ts";
import { IsarInstance } from "../../../src/storage/singletons/isar-instance.ts";

self.onmessage = async (event: MessageEvent<[string, string, number]>) => {
  try {
    const [, directory, externalId] = event.data;
    const db = await IsarInstance.openWith(directory);
    const site = new Sites({ externalId, name: "Stored by the worker" });
    await db.writeTxn(() => db.sites.put(site));
    self.postMessage({ id: site.id });
  } catch (error) {
    self.postMessage({ error: String(error) });
  }
};
