import type { AppRoot } from "./app-root";
import type { DependencyRegistry } from "./core/dependency-registry";
import { RouteStopsController } from "./modules/controllers/route-stops-controller";
import { TripCarouselController } from "./modules/controllers/trip-carousel-controller";
import { TripSettingController } from "./modules/controllers/trip-setting-controller";

/**
 * The stored selection and its trips start loading once the app settings are in, beside the theme
 * and the first drawing, so that the first drawing can already hold the rows. The trip settings and
 * the carousel start first: the selection reads the one and moves the other.
 */
export function startSelection(root: AppRoot, registry: DependencyRegistry): void {
  root.registerSchedule();
  registry.find(TripSettingController);
  registry.find(TripCarouselController);
  registry.find(RouteStopsController);
}
