export { IsolateAuthException } from "./isolate-auth-exception.ts";
export {
  InspectionSyncException,
  JobDeletedException,
  InspectionDeletedException,
  CheckDeletedException,
  UnknownJobException,
  mapJobException,
  extractModelName,
  reviveSyncException,
} from "./inspection-sync-exception.ts";
