import { createContext, useContext, useEffect, useRef } from "react";
import type { NavigatorController } from "./navigator-controller.ts";

export interface RouteHandle {
  readonly id: number;
  readonly name: string | null;
  readonly navigator: NavigatorController;
}

/** The navigator entry a view is drawn in; absent outside the navigator (tests, galleries). */
export const RouteContext = createContext<RouteHandle | null>(null);

export function useRouteHandle(): RouteHandle | null {
  return useContext(RouteContext);
}

/**
 * While `active`, the system back (key or gesture) is refused on the route this view is drawn in;
 * `onBackAttempt` hears each refused attempt.
 */
export function useBackGuard(active = true, onBackAttempt?: () => void): void {
  const route = useContext(RouteContext);
  const callback = useRef(onBackAttempt);
  useEffect(() => {
    callback.current = onBackAttempt;
  });
  useEffect(() => {
    if (!active || !route) return;
    return route.navigator.addBackGuard(route.id, { onBackAttempt: () => callback.current?.() });
  }, [active, route]);
}
