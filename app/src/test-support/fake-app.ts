import { registry } from "../core/dependency-registry";
import { F, Flavor } from "../flavors";
import { AppSettingController } from "../modules/controllers/app-setting-controller";
import { createFakePlatform, installPlatform, type FakePlatform } from "../platform/platform";

/** A clean registry, a fake platform and an edition, for tests of controllers and start-up. */
export function freshApp(flavor: Flavor = Flavor.go): FakePlatform {
  registry.reset();
  F.resetForTests();
  F.appFlavor = flavor;
  AppSettingController.resetKeyForTests();
  const fake = createFakePlatform();
  installPlatform(fake);
  return fake;
}
