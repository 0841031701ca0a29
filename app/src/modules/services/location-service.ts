/*
 * Picks the nearer of two stations from the phone's position. A lookup goes through service check,
 * permission and cached position before asking for a current one, and a failure at any step
 * becomes undefined. The distance comparison is static, so a caller that already has a position
 * can use it without a lookup.
 */
import type { StopBase } from "../../models/stop-base";
import type { GeoPosition, LocationAdapter } from "../../platform/location";

const EARTH_RADIUS_M = 6378137;
const LAST_KNOWN_MAX_AGE_MINUTES = 30;

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle distance in metres (haversine). */
export function haversineMeters(
  latitude1: number,
  longitude1: number,
  latitude2: number,
  longitude2: number,
): number {
  const dLat = toRadians(latitude2 - latitude1);
  const dLon = toRadians(longitude2 - longitude1);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(latitude1)) * Math.cos(toRadians(latitude2)) * Math.sin(dLon / 2) ** 2;
  // Rounding can push the root slightly above 1, where asin gives NaN, hence the cap. One degree
  // of latitude comes to about 111,319 m.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The phone's position, used only to pick the nearer station; never raises. */
export class LocationService {
  constructor(
    private readonly _location: LocationAdapter,
    private readonly _now: () => Date = () => new Date(),
  ) {}

  async getCurrentLocation(): Promise<GeoPosition | undefined> {
    try {
      // The await must stay: returning the bare promise would let its rejection bypass this catch.
      return await this._getCurrentLocation();
    } catch {
      return undefined;
    }
  }

  private async _getCurrentLocation(): Promise<GeoPosition | undefined> {
    if (!(await this._location.isServiceEnabled())) return undefined;
    let permission = await this._location.checkPermission();
    // Only "denied" leads to a prompt; any other answer is taken as it is.
    if (permission === "denied") permission = await this._location.requestPermission();
    if (permission !== "granted") return undefined;

    const last = await this._location.lastKnownPosition();
    if (last) {
      // Whole minutes, rounded down: 29 min 59 s counts as 29 and is reused, 30 min is not.
      const ageMinutes = Math.floor((this._now().getTime() - last.timestamp) / 60000);
      if (ageMinutes < LAST_KNOWN_MAX_AGE_MINUTES) return last;
    }
    return this._location.currentPosition();
  }

  /** The nearer station; a tie gives `stopB`. Nothing when there is no usable position. */
  async getCloserStop(stopA: StopBase, stopB: StopBase): Promise<StopBase | undefined> {
    return LocationService.closerStopTo(await this.getCurrentLocation(), stopA, stopB);
  }

  /** The station nearer `position`; a tie gives `stopB`. Nothing without a usable position. */
  static closerStopTo(
    position: GeoPosition | undefined,
    stopA: StopBase,
    stopB: StopBase,
  ): StopBase | undefined {
    if (!position) return undefined;
    const distance = (stop: StopBase) =>
      haversineMeters(position.latitude, position.longitude, stop.stopLat, stop.stopLon);
    const toA = distance(stopA);
    const toB = distance(stopB);
    // A NaN distance would make the comparison below false and silently select stopA.
    if (!Number.isFinite(toA) || !Number.isFinite(toB)) return undefined;
    return toA >= toB ? stopB : stopA;
  }
}
