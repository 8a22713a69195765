import { useBackGuard } from "../../../routes/route-context.ts";
import { RouteErrorPage } from "../../../routes/route-error-page.tsx";

/** The dashboard's error view: the message and the back arrow home; the system back is refused. */
export function JobManagerErrorScreen() {
  useBackGuard(true);
  return <RouteErrorPage />;
}
