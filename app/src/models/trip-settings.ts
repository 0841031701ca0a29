import { memberKeysInTextOrder, objectTextInOrder } from "./json-member-order";
import { asJsonMap, optionalBool, optionalText, requireText, type JsonMap } from "./json-reader";

/** How many favorite trips a passenger can keep. */
export const MAX_FAVORITES = 3;

/** A route and an unordered pair of stations: A→B and B→A are the same favorite. */
export class FavoriteTrip {
  constructor(
    public routeId: string,
    public from: string,
    public to: string,
  ) {}

  static fromJson(json: unknown): FavoriteTrip {
    const map = asJsonMap(json, "A favorite trip");
    return new FavoriteTrip(
      requireText(map, "RouteId"),
      requireText(map, "From"),
      requireText(map, "To"),
    );
  }

  toJson(): { RouteId: string; From: string; To: string } {
    return { RouteId: this.routeId, From: this.from, To: this.to };
  }

  isSameTripAs(routeId: string, from: string, to: string): boolean {
    return (
      this.routeId === routeId &&
      ((this.from === from && this.to === to) || (this.from === to && this.to === from))
    );
  }
}

/** The station pair last used on one route. */
export class SelectedTrip {
  constructor(
    public from: string,
    public to: string,
  ) {}

  static fromJson(json: unknown): SelectedTrip {
    const map = asJsonMap(json, "A selected trip");
    return new SelectedTrip(requireText(map, "From"), requireText(map, "To"));
  }

  toJson(): { From: string; To: string } {
    return { From: this.from, To: this.to };
  }
}

export type TripSettingsJson = {
  RouteId: string;
  From: string;
  To: string;
  SelectedTrips: Record<string, { From: string; To: string }>;
  ShowAll: boolean | null;
  SavedMessage: string | null;
  FavoriteTrips: { RouteId: string; From: string; To: string }[];
};

/** The trip shown last, the pair per route, show-all, the closed message and the favorites. */
export class TripSettings {
  selectedTrips = new Map<string, SelectedTrip>();
  savedMessage: string | undefined;
  favoriteTrips: FavoriteTrip[] = [];

  constructor(
    public routeId: string,
    public from: string,
    public to: string,
    public showAll?: boolean,
  ) {
    this.preloadFavoriteTrips();
  }

  /** A record always holds a favorite: the trip it was made with. */
  preloadFavoriteTrips(): void {
    this.favoriteTrips = [new FavoriteTrip(this.routeId, this.from, this.to)];
  }

  /** Damaged station pairs or favorites fall back to empty (and the preloaded favorite). */
  static fromJson(json: unknown): TripSettings {
    const map = asJsonMap(json, "Trip settings");
    const settings = new TripSettings(
      requireText(map, "RouteId"),
      requireText(map, "From"),
      requireText(map, "To"),
      optionalBool(map, "ShowAll"),
    );
    settings.savedMessage = optionalText(map, "SavedMessage");
    settings.selectedTrips = readSelectedTrips(map);
    const favorites = readFavorites(map);
    if (favorites.length > 0) settings.favoriteTrips = favorites;
    return settings;
  }

  /** Reads the stored text; the station pairs keep the order they were saved in. */
  static fromJsonText(text: string): TripSettings {
    const settings = TripSettings.fromJson(JSON.parse(text));
    const order = memberKeysInTextOrder(text, "SelectedTrips");
    const pairs = settings.selectedTrips;
    if (order && order.length === pairs.size && order.every((routeId) => pairs.has(routeId))) {
      settings.selectedTrips = new Map(order.map((routeId) => [routeId, pairs.get(routeId)!]));
    }
    return settings;
  }

  /** The stored text: the JSON form, with the station pairs in map order. */
  toJsonText(): string {
    const pairs = [...this.selectedTrips].map(
      ([routeId, pair]) => [routeId, pair.toJson()] as const,
    );
    const members = Object.entries(this.toJson()).map(
      ([key, value]) =>
        `${JSON.stringify(key)}:${key === "SelectedTrips" ? objectTextInOrder(pairs) : JSON.stringify(value)}`,
    );
    return `{${members.join(",")}}`;
  }

  static _dedupeFavoriteTrips(list: readonly FavoriteTrip[]): FavoriteTrip[] {
    const seen = new Set<string>();
    return list.filter((favorite) => {
      const [low, high] =
        favorite.from < favorite.to ? [favorite.from, favorite.to] : [favorite.to, favorite.from];
      const key = `${favorite.routeId}|${low}|${high}`;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  }

  toJson(): TripSettingsJson {
    // fromEntries defines own members, so any route id (even "__proto__") stays a plain member.
    const selectedTrips = Object.fromEntries(
      [...this.selectedTrips].map(([routeId, pair]) => [routeId, pair.toJson()]),
    );
    return {
      RouteId: this.routeId,
      From: this.from,
      To: this.to,
      SelectedTrips: selectedTrips,
      ShowAll: this.showAll ?? null,
      SavedMessage: this.savedMessage ?? null,
      FavoriteTrips: this.favoriteTrips.map((favorite) => favorite.toJson()),
    };
  }
}

function readSelectedTrips(map: JsonMap): Map<string, SelectedTrip> {
  const value = map["SelectedTrips"];
  if (value === undefined || value === null) return new Map();
  try {
    const members = asJsonMap(value, "SelectedTrips");
    return new Map(
      Object.keys(members).map((routeId) => [routeId, SelectedTrip.fromJson(members[routeId])]),
    );
  } catch {
    return new Map();
  }
}

function readFavorites(map: JsonMap): FavoriteTrip[] {
  const value = map["FavoriteTrips"];
  if (!Array.isArray(value)) return [];
  try {
    return TripSettings._dedupeFavoriteTrips(
      value.map((element) => FavoriteTrip.fromJson(element)),
    );
  } catch {
    return [];
  }
}
