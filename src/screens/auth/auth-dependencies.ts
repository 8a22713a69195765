import { apiEnvironment } from "../../api/api-environment.ts";
import { AuthNetworkRepository, type PushTokenSource } from "../../api/network-repository/auth-network-repository.ts";
import { I10n } from "../../core/localization/i10n.ts";
import { locator } from "../../core/locator.ts";
import { Biometrics } from "../../platform/biometrics/biometrics.ts";
import { WebAuthnBiometrics } from "../../platform/biometrics/webauthn-biometrics.ts";
import type { SecureStorage } from "../../platform/secure-storage/secure-storage.ts";
import { ConnectivityService } from "../../services/connectivity/connectivity-service.ts";
import { DynamicNamingService } from "../../services/naming/dynamic-naming-service.ts";
import type { LocalDatabase } from "../../storage/local-database.ts";
import { AuthLocalRepository } from "../../storage/repositories/auth-local-repository.ts";
import { IsarInstance } from "../../storage/singletons/isar-instance.ts";
import { flavorValues } from "../../components/flavor-values.ts";

/**
 * What the sign-in screens are built from. Start-up may set `pushTokens` to the push platform so that a
 * sign-in registers the device's push token and a sign-out deletes it; without it both are skipped.
 */
export const signInServices: { pushTokens: PushTokenSource | undefined } = { pushTokens: undefined };

/** Everything the sign-in root, the login screen and the first boot reach. */
export interface AuthServices {
  readonly database: LocalDatabase;
  readonly secureStorage: SecureStorage;
  readonly connectivity: ConnectivityService;
  readonly namingService: DynamicNamingService;
  readonly biometrics: Biometrics;
  readonly i10n: I10n;
  createNetworkRepository(): AuthNetworkRepository;
  createLocalRepository(): AuthLocalRepository;
}

export function defaultAuthServices(): AuthServices {
  const database = IsarInstance.current;
  const secureStorage = apiEnvironment().secureStorage;
  const connectivity = locator.isRegistered(ConnectivityService) ? locator.get(ConnectivityService) : new ConnectivityService();
  const i10n = new I10n();
  return {
    database,
    secureStorage,
    connectivity,
    namingService: locator.isRegistered(DynamicNamingService) ? locator.get(DynamicNamingService) : DynamicNamingService.getInstance(),
    biometrics: locator.isRegistered(Biometrics) ? locator.get(Biometrics) : new WebAuthnBiometrics(secureStorage, undefined, flavorValues().brandName),
    i10n,
    createNetworkRepository: () =>
      new AuthNetworkRepository(database, secureStorage, undefined, { connectivity, pushPlatform: signInServices.pushTokens, i10n }),
    createLocalRepository: () => new AuthLocalRepository(database, secureStorage),
  };
}
