import { readFileSync } from "node:fs";
import path from "node:path";
import { BACKEND_EDITIONS, isBackendEdition, type BackendEdition } from "./editions.js";
import { isValidTimeZone } from "./time/zoned.js";

/** Two or more GTFS routes offered to the app as one (GO's "LE,LW"). */
export interface CombinedRoute {
  id: string;
  routes: string[];
  longName: string | null;
  color: string | null;
}

/** One backend edition's settings, as read from config/<edition>.json. */
export interface EditionConfig {
  edition: BackendEdition;
  /** GTFS zip or folder imported when the edition has no database yet; null builds the demo feed. */
  feed: string | null;
  /** Compact source of the demo feed. */
  demoSource: string | null;
  /** The feed database; null puts it in the data folder. */
  database: string | null;
  /** Overrides the agency time zone of the feed. */
  timeZone: string | null;
  /** GTFS-realtime TripUpdates address; without one the demo simulator may stand in. */
  tripUpdatesUrl: string | null;
  /** GTFS-realtime Alerts address; without one a demo feed publishes demo alerts. */
  serviceAlertsUrl: string | null;
  liveSimulator: boolean;
  /** Arrivals this many minutes late or more are marked eligible for a refund; null: never. */
  serviceGuaranteeMinutes: number | null;
  combinedRoutes: CombinedRoute[];
  /** The published passenger message, a small JSON file in the edition's data folder. */
  messageFile: string;
  allowedOrigins: string[];
}

/** The phone apps load from these origins (Capacitor on iOS and Android). */
export const PHONE_APP_ORIGINS = ["capacitor://localhost", "http://localhost", "https://localhost"];

export class ConfigError extends Error {}

type Json = Record<string, unknown>;

function textOrNull(obj: Json, key: string, where: string): string | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string" || value === "") {
    throw new ConfigError(`${where}: "${key}" must be a text or null`);
  }
  return value;
}

function textList(obj: Json, key: string, where: string): string[] {
  const value = obj[key];
  if (value === undefined) return [];
  if (!Array.isArray(value) || !value.every((v) => typeof v === "string" && v !== "")) {
    throw new ConfigError(`${where}: "${key}" must be a list of texts`);
  }
  return value as string[];
}

/** Reads and checks one edition's configuration; paths in it are relative to its folder. */
export function parseEditionConfig(raw: unknown, where: string, baseDir: string): EditionConfig {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) {
    throw new ConfigError(`${where}: not a JSON object`);
  }
  const obj = raw as Json;
  const edition = obj.edition;
  if (typeof edition !== "string" || !isBackendEdition(edition)) {
    throw new ConfigError(`${where}: "edition" must be one of ${BACKEND_EDITIONS.join(", ")}`);
  }
  const resolve = (p: string | null): string | null =>
    p === null ? null : path.resolve(baseDir, p);
  const timeZone = textOrNull(obj, "timeZone", where);
  if (timeZone !== null && !isValidTimeZone(timeZone)) {
    throw new ConfigError(`${where}: unknown time zone "${timeZone}"`);
  }
  const webAddress = (key: string): string | null => {
    const url = textOrNull(obj, key, where);
    if (url !== null && !/^https?:\/\//.test(url)) {
      throw new ConfigError(`${where}: "${key}" must be an http(s) address`);
    }
    return url;
  };
  const tripUpdatesUrl = webAddress("tripUpdatesUrl");
  const serviceAlertsUrl = webAddress("serviceAlertsUrl");
  const guarantee = obj.serviceGuaranteeMinutes ?? null;
  if (guarantee !== null && (typeof guarantee !== "number" || !(guarantee > 0))) {
    throw new ConfigError(`${where}: "serviceGuaranteeMinutes" must be a positive number or null`);
  }
  const combinedRaw = obj.combinedRoutes ?? [];
  if (!Array.isArray(combinedRaw))
    throw new ConfigError(`${where}: "combinedRoutes" must be a list`);
  const combinedRoutes = combinedRaw.map((c: unknown, i): CombinedRoute => {
    const at = `${where}: combinedRoutes[${i}]`;
    if (typeof c !== "object" || c === null) throw new ConfigError(`${at} must be an object`);
    const entry = c as Json;
    const routes = textList(entry, "routes", at);
    if (routes.length < 2) throw new ConfigError(`${at}: "routes" needs two routes or more`);
    return {
      id: textOrNull(entry, "id", at) ?? routes.join(","),
      routes,
      longName: textOrNull(entry, "longName", at),
      color: textOrNull(entry, "color", at),
    };
  });
  const messageFile = textOrNull(obj, "messageFile", where) ?? "message.json";
  const origins = textList(obj, "allowedOrigins", where);
  return {
    edition,
    feed: resolve(textOrNull(obj, "feed", where)),
    demoSource: resolve(textOrNull(obj, "demoSource", where)),
    database: resolve(textOrNull(obj, "database", where)),
    timeZone,
    tripUpdatesUrl,
    serviceAlertsUrl,
    liveSimulator: obj.liveSimulator === true,
    serviceGuaranteeMinutes: guarantee as number | null,
    combinedRoutes,
    messageFile,
    allowedOrigins: [...new Set([...PHONE_APP_ORIGINS, ...origins])],
  };
}

export function loadEditionConfig(configDir: string, edition: BackendEdition): EditionConfig {
  const file = path.join(configDir, `${edition}.json`);
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, "utf8"));
  } catch (err) {
    throw new ConfigError(`${file}: ${(err as Error).message}`);
  }
  const config = parseEditionConfig(raw, file, configDir);
  if (config.edition !== edition) throw new ConfigError(`${file}: "edition" must be "${edition}"`);
  return config;
}

export function loadEditionConfigs(configDir: string): EditionConfig[] {
  return BACKEND_EDITIONS.map((edition) => loadEditionConfig(configDir, edition));
}

/** Where an edition's files live inside the data folder. */
export function editionDataDir(dataDir: string, edition: BackendEdition): string {
  return path.join(dataDir, edition);
}

export function databasePath(config: EditionConfig, dataDir: string): string {
  return config.database ?? path.join(editionDataDir(dataDir, config.edition), "feed.sqlite");
}

export function messagePath(config: EditionConfig, dataDir: string): string {
  return path.resolve(editionDataDir(dataDir, config.edition), config.messageFile);
}
