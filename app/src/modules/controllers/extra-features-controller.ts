import { Rx } from "../../core/rx";
import {
  DEFAULT_EXTRA_FEATURES,
  readExtraFeatures,
  type ExtraFeatureName,
  type ExtraFeatures,
} from "../../models/extra-features";
import { StorageKeys } from "../../models/storage-keys";
import type { KeyValueStore } from "../../platform/key-value-store";

/** The switches of the app's additions, kept in a record of their own. */
export class ExtraFeaturesController {
  readonly features = new Rx<ExtraFeatures>(DEFAULT_EXTRA_FEATURES, "extraFeatures");
  private loaded: Promise<void> | undefined;

  constructor(private readonly store: KeyValueStore) {}

  /** Reads the stored switches once; a store that cannot be read leaves everything on. */
  load(): Promise<void> {
    this.loaded ??= this.store.read(StorageKeys.extraFeatures()).then(
      (stored) => {
        this.features.value = readExtraFeatures(stored);
      },
      () => undefined,
    );
    return this.loaded;
  }

  onInit(): Promise<void> {
    return this.load();
  }

  /** After every stored value was erased: all on again. */
  forget(): void {
    this.features.value = DEFAULT_EXTRA_FEATURES;
  }

  isOn(name: ExtraFeatureName): boolean {
    return this.features.value[name];
  }

  /** Shown at once; a failed write keeps the switch for this run only. */
  async set(name: ExtraFeatureName, on: boolean): Promise<void> {
    const next = { ...this.features.peek(), [name]: on };
    this.features.value = next;
    try {
      await this.store.write(StorageKeys.extraFeatures(), { ...next });
    } catch {
      // Nothing else depends on it being stored.
    }
  }
}
