// A quarter of the routes: the four files run side by side (see robustness.test-support.ts).
import { hostileInputRoutes } from "./robustness.test-support.ts";

hostileInputRoutes(0, 4);
