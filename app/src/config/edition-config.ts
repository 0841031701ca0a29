import type { Flavor } from "../flavor";

/**
 * Per-edition addresses. Every value can be overridden at build time; the defaults run the app
 * against the backend that served it and link to the agencies' public web sites.
 */
interface EditionHosts {
  agencyWebHost: string;
  claimSite: string;
  storeListingHost: string;
}

const HOSTS: Record<Flavor, EditionHosts> = {
  go: {
    agencyWebHost: "https://www.gotransit.com",
    claimSite: "https://www.gotransit.com",
    storeListingHost: "https://play.google.com",
  },
  go_kestrel: {
    agencyWebHost: "https://www.gotransit.com",
    claimSite: "https://www.gotransit.com",
    storeListingHost: "https://play.google.com",
  },
  metra: {
    agencyWebHost: "https://metra.com",
    claimSite: "https://metra.com",
    storeListingHost: "https://play.google.com",
  },
  mbta: {
    agencyWebHost: "https://www.mbta.com",
    claimSite: "https://www.mbta.com",
    storeListingHost: "https://play.google.com",
  },
  trirail: {
    agencyWebHost: "https://www.tri-rail.com",
    claimSite: "https://www.tri-rail.com",
    storeListingHost: "https://play.google.com",
  },
};

type EnvKey = "BACKEND" | "AGENCY_WEB_HOST" | "CLAIM_SITE" | "STORE_LISTING_HOST" | "HELP_HOST";

function envSetting(flavor: Flavor, key: EnvKey): string | undefined {
  const env = import.meta.env as Record<string, string | undefined>;
  const value = env[`VITE_${key}_${flavor.toUpperCase()}`] ?? env[`VITE_${key}`];
  return value ? value.replace(/\/+$/, "") : undefined;
}

function ownOrigin(): string {
  return typeof window !== "undefined" && window.location.origin.startsWith("http")
    ? window.location.origin
    : "http://127.0.0.1:8080";
}

/** Scheme and host of the edition's backend gateway; the path prefix follows it. */
export function backendAddress(flavor: Flavor): string {
  return envSetting(flavor, "BACKEND") ?? ownOrigin();
}

export function agencyWebHost(flavor: Flavor): string {
  return envSetting(flavor, "AGENCY_WEB_HOST") ?? HOSTS[flavor].agencyWebHost;
}

export function claimSite(flavor: Flavor): string {
  return envSetting(flavor, "CLAIM_SITE") ?? HOSTS[flavor].claimSite;
}

export function storeListingHost(flavor: Flavor): string {
  return envSetting(flavor, "STORE_LISTING_HOST") ?? HOSTS[flavor].storeListingHost;
}

/** The maker's web site, which holds the help document. */
export function helpHost(flavor: Flavor): string {
  return envSetting(flavor, "HELP_HOST") ?? backendAddress(flavor);
}
