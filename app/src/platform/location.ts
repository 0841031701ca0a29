/*
 * Reads the passenger's position and permission, through the Capacitor plugin on a phone and
 * `navigator.geolocation` in a browser, chosen anew at each call. Both sources are narrowed to one
 * position shape and three permission words. A last known position turns failure into null, while
 * a current position rejects, so its callers must handle the error. The fake answers from fields a
 * test sets.
 */
import { Capacitor } from "@capacitor/core";
import { Geolocation } from "@capacitor/geolocation";

export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** When the fix was taken, milliseconds since the epoch. */
  timestamp: number;
}

export type LocationPermission = "granted" | "denied" | "deniedForever";

export interface LocationAdapter {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  lastKnownPosition(): Promise<GeoPosition | null>;
  currentPosition(): Promise<GeoPosition>;
}

function toGeoPosition(coords: { latitude: number; longitude: number }, timestamp: number) {
  return { latitude: coords.latitude, longitude: coords.longitude, timestamp };
}

function browserPosition(options: PositionOptions): Promise<GeoPosition> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (p) => resolve(toGeoPosition(p.coords, p.timestamp)),
      (error) => reject(new Error(error.message)),
      options,
    );
  });
}

async function browserPermission(): Promise<LocationPermission> {
  try {
    const status = await navigator.permissions.query({ name: "geolocation" });
    // A browser cannot ask again once the passenger said no: that is denied for good.
    if (status.state === "denied") return "deniedForever";
    // "prompt" also gives "denied": not granted yet, but asking may still help.
    return status.state === "granted" ? "granted" : "denied";
  } catch {
    // The state could not be queried, so the answer stays the one that still lets a caller ask.
    return "denied";
  }
}

/** A browser asks the passenger when a position is first wanted. */
async function browserRequestPermission(): Promise<LocationPermission> {
  try {
    // Wanting a position is what raises the browser's question. The position itself is dropped, so
    // a cached one of any age will do.
    await browserPosition({ maximumAge: Infinity, timeout: 10000 });
    return "granted";
  } catch {
    return browserPermission();
  }
}

const native = () => Capacitor.isNativePlatform();

function fromCapacitor(state: string): LocationPermission {
  if (state === "granted") return "granted";
  if (state === "denied") return "deniedForever";
  // Such as "prompt", where the question can still be put.
  return "denied";
}

/** Capacitor Geolocation on a phone, the browser's geolocation elsewhere. */
export const deviceLocation = {
  async isServiceEnabled() {
    if (native()) {
      try {
        // Only whether the call succeeds counts: a refused permission still gives true.
        await Geolocation.checkPermissions();
        return true;
      } catch {
        return false;
      }
    }
    return typeof navigator !== "undefined" && "geolocation" in navigator;
  },
  async checkPermission() {
    if (!native()) return browserPermission();
    return fromCapacitor((await Geolocation.checkPermissions()).location);
  },
  async requestPermission() {
    if (!native()) return browserRequestPermission();
    return fromCapacitor((await Geolocation.requestPermissions()).location);
  },
  async lastKnownPosition() {
    try {
      if (native()) {
        const p = await Geolocation.getCurrentPosition({ maximumAge: Infinity, timeout: 1 });
        return toGeoPosition(p.coords, p.timestamp);
      }
      // Any cached age is accepted and no time is left for a new fix, so an empty cache ends in
      // null. Without `await` the rejection would escape the `catch`.
      return await browserPosition({ maximumAge: Infinity, timeout: 0 });
    } catch {
      return null;
    }
  },
  async currentPosition() {
    if (native()) {
      const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 10000 });
      return toGeoPosition(p.coords, p.timestamp);
    }
    // `maximumAge: 0` rules out a cached fix, unlike the last known position.
    return browserPosition({ enableHighAccuracy: true, timeout: 10000, maximumAge: 0 });
  },
} satisfies LocationAdapter;

export class FakeLocation implements LocationAdapter {
  serviceEnabled = true;
  permission: LocationPermission = "granted";
  /** What the passenger answers when asked. */
  permissionAfterRequest: LocationPermission = "granted";
  requestCount = 0;
  lastKnown: GeoPosition | null = null;
  /**
   * Rejects until a test sets a position.
   */
  fresh: GeoPosition | Error = new Error("no fix");
  freshCount = 0;

  async isServiceEnabled() {
    return this.serviceEnabled;
  }
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.requestCount++;
    // The answer is kept, so a later `checkPermission` agrees with it.
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }
  async lastKnownPosition() {
    return this.lastKnown;
  }
  async currentPosition() {
    this.freshCount++;
    if (this.fresh instanceof Error) throw this.fresh;
    return this.fresh;
  }
}
