import { Rx } from "../../core/rx";
import type { KeyValueStore } from "../../platform/key-value-store";

export const FAVORITE_TIP_DISMISSED_KEY = "favorite_tip_dismissed";

/** Whether the favorites tip was confirmed; shown on every start until "Got It" is tapped once. */
export class FavoriteTipController {
  /** Hidden until the stored answer is known, so a confirmed tip never flashes at start. */
  readonly dismissed = new Rx(true, "favoriteTipDismissed");

  constructor(private readonly store: KeyValueStore) {}

  async onInit(): Promise<void> {
    const stored = await this.store.read(FAVORITE_TIP_DISMISSED_KEY);
    this.dismissed.value = stored === true;
  }

  async dismiss(): Promise<void> {
    await this.store.write(FAVORITE_TIP_DISMISSED_KEY, true);
    this.dismissed.value = true;
  }
}
