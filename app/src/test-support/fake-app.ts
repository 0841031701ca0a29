import { registry } from "../core/dependency-registry";
import { F, Flavor } from "../flavors";
import { createFakePlatform, type FakePlatform } from "../platform/platform";
import { themeAssetFiles } from "../theme/testing/theme-files";

/**
 * A clean registry, a fake platform (its assets holding the packaged theme files) and an edition,
 * for tests of controllers and start-up.
 */
export function freshApp(flavor: Flavor = Flavor.go): FakePlatform {
  registry.reset();
  F.resetForTests();
  F.appFlavor = flavor;
  const fake = createFakePlatform();
  Object.assign(fake.assets.files, themeAssetFiles());
  return fake;
}
