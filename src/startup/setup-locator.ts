import { I10n } from "../core/localization/i10n.ts";
import { locator, type ServiceLocator } from "../core/locator.ts";
import type { LocationPermission } from "../platform/location-permission/location-permission.ts";
import { NavigationService } from "../routes/navigation-service.ts";
import { ConnectivityService } from "../services/connectivity/connectivity-service.ts";
import { DeviceLocationService } from "../services/device-location/device-location-service.ts";
import { DynamicNamingService } from "../services/naming/dynamic-naming-service.ts";

/** The app's own services of the registry, in their order; the text accessor and naming terms are lazy. */
export async function setupLocator(locationPermission: LocationPermission, registry: ServiceLocator = locator): Promise<void> {
  registry.registerSingleton(DeviceLocationService, new DeviceLocationService(locationPermission));
  registry.registerSingleton(NavigationService, new NavigationService());
  registry.registerLazySingleton(I10n, () => new I10n());
  // The same object that code reaching the class directly gets.
  registry.registerLazySingleton(DynamicNamingService, () => DynamicNamingService.getInstance());
}

export function configureDependencies(registry: ServiceLocator = locator): ServiceLocator {
  registry.registerSingleton(ConnectivityService, new ConnectivityService());
  return registry;
}
