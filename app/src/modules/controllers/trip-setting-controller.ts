/*
 * Keeps the passenger's trip settings in memory and in the key-value store, as one text under a
 * single key. The record appears either by loading it or through the first full save; until then
 * the narrower operations do nothing or answer false. After that the same object is changed in
 * place, so views learn of a change only when the holder is refreshed. Some saves deliberately
 * skip that refresh and only write.
 */
import type { MessageBarHost } from "../../core/message-bar-host";
import { Rx } from "../../core/rx";
import { LoadTripSettingException } from "../../exceptions/load-trip-setting-exception";
import { StorageKeys } from "../../models/storage-keys";
import {
  FavoriteTrip,
  MAX_FAVORITES,
  SelectedTrip,
  TripSettings,
} from "../../models/trip-settings";
import type { KeyValueStore } from "../../platform/key-value-store";
import { ReadyMixin } from "./ready-mixin";

/**
 * Holds the trip settings record. Every operation changes the record in memory first, then writes
 * the whole record, then notifies.
 */
export class TripSettingController extends ReadyMixin {
  /**
   * Undefined until a record is loaded or first saved. Assigning to a field of the record does not
   * notify by itself; that takes the refresh in writeAndNotify.
   */
  readonly tripSettings = new Rx<TripSettings | undefined>(undefined, "tripSettings");

  static get tripSettingsKey(): string {
    return StorageKeys.tripSettings();
  }

  constructor(
    messageBars: MessageBarHost,
    private readonly store: KeyValueStore,
  ) {
    super(messageBars);
  }

  onInit(): Promise<void> {
    return this.loading(() => this._loadSettings());
  }

  /**
   * Nothing stored is a normal first start: the record stays undefined and no error is raised.
   * Text that cannot be parsed, or a stored value that is not text, ends in the load exception.
   */
  async _loadSettings(): Promise<void> {
    const stored = await this.store.read(TripSettingController.tripSettingsKey);
    if (stored === undefined) return;
    try {
      // Thrown inside the try so that it leaves as the same exception as a parsing failure.
      if (typeof stored !== "string") throw new Error("Stored trip settings are not a text");
      this.tripSettings.value = TripSettings.fromJsonText(stored);
    } catch {
      throw new LoadTripSettingException(3000);
    }
  }

  private async write(settings: TripSettings): Promise<void> {
    await this.store.write(TripSettingController.tripSettingsKey, settings.toJsonText());
  }

  /**
   * The refresh waits for the write, so a rejected write reaches the caller without notifying,
   * although the record in memory has already changed.
   */
  private async writeAndNotify(settings: TripSettings): Promise<void> {
    await this.write(settings);
    this.tripSettings.refresh();
  }

  async saveTripSettings(routeId: string, from: string, to: string, showAll: boolean) {
    const settings = this.tripSettings.peek();
    if (!settings) {
      const created = new TripSettings(routeId, from, to, showAll);
      this.tripSettings.value = created;
      await this.writeAndNotify(created);
      return;
    }
    // Has to be worked out before the assignments below; after them the comparison would always be
    // true.
    const unchanged =
      settings.routeId === routeId &&
      settings.from === from &&
      settings.to === to &&
      settings.showAll === showAll;
    settings.from = from;
    settings.to = to;
    settings.routeId = routeId;
    settings.showAll = showAll;
    // Saved again at every start and load with what it already holds: the record is written,
    // but the views that show it are not drawn again for nothing.
    if (unchanged) await this.write(settings);
    else await this.writeAndNotify(settings);
  }

  /**
   * Holds one pair of stations per route, so a second save for a route replaces the first. It
   * writes without refreshing the views.
   */
  async saveSelectedFromTo(routeId: string, from: string, to: string): Promise<void> {
    const settings = this.tripSettings.peek();
    if (!settings) return;
    settings.selectedTrips.set(routeId, new SelectedTrip(from, to));
    await this.write(settings);
  }

  /**
   * Answers false, with nothing written, when there is no record, the list is full or the same
   * trip is already a favorite.
   */
  async addFavoriteTripWithRoute(routeId: string, from: string, to: string): Promise<boolean> {
    const settings = this.tripSettings.peek();
    if (!settings || settings.favoriteTrips.length >= MAX_FAVORITES) return false;
    if (settings.favoriteTrips.some((favorite) => favorite.isSameTripAs(routeId, from, to))) {
      return false;
    }
    settings.favoriteTrips.push(new FavoriteTrip(routeId, from, to));
    await this.writeAndNotify(settings);
    return true;
  }

  /**
   * The favorite's own position is left out of the duplicate check. With favorites A and B, saving
   * A again at index 0 succeeds, while B at index 0 is refused.
   */
  async updateFavoriteTrip(index: number, routeId: string, from: string, to: string) {
    const settings = this.tripSettings.peek();
    const favorite = settings?.favoriteTrips[index];
    if (!settings || !favorite || index < 0) return false;
    const takenElsewhere = settings.favoriteTrips.some(
      (other, position) => position !== index && other.isSameTripAs(routeId, from, to),
    );
    if (takenElsewhere) return false;
    favorite.routeId = routeId;
    favorite.from = from;
    favorite.to = to;
    await this.writeAndNotify(settings);
    return true;
  }

  async removeFavoriteTrip(index: number): Promise<void> {
    const settings = this.tripSettings.peek();
    // The last favorite cannot be removed: a list of two shrinks to one, and a further call does
    // nothing.
    if (!settings || settings.favoriteTrips.length < 2) return;
    // Without this check splice would take -1 as counting from the end and remove the last
    // favorite.
    if (index < 0 || index >= settings.favoriteTrips.length) return;
    settings.favoriteTrips.splice(index, 1);
    await this.writeAndNotify(settings);
  }

  async saveShowAll(showAll: boolean): Promise<void> {
    const settings = this.tripSettings.peek();
    if (!settings) return;
    settings.showAll = showAll;
    await this.writeAndNotify(settings);
  }

  async saveClosedMessage(text: string): Promise<void> {
    const settings = this.tripSettings.peek();
    if (!settings) return;
    settings.savedMessage = text;
    await this.writeAndNotify(settings);
  }
}
