// What the sign-in root hands to the screens under it. Kept apart from the root itself, which imports those
// screens, so that they do not import it back.
import { createContext, useContext } from "react";
import type { AuthUser } from "../../storage/collections/auth-user.ts";
import type { AuthServices } from "./auth-dependencies.ts";
import type { DashboardChoices } from "./hydrate-state.ts";

/** What the home screen is given when the sign-in root shows it. */
export interface SignedInHomeProps {
  /** The stored, accepted user. */
  readonly user: AuthUser;
  /** The user's saved dashboard choices and the commit count, for `GlobalCubit.hydrate`. */
  readonly choices: DashboardChoices;
  /** Signs out (server, push token, access token) and shows the welcome screen. */
  readonly signOut: () => void;
}

export const AuthServicesContext = createContext<AuthServices | null>(null);

/** The services of the sign-in screens; made once per sign-in root. */
export function useAuthServices(): AuthServices {
  const services = useContext(AuthServicesContext);
  if (!services) throw new Error("useAuthServices outside the sign-in root");
  return services;
}
