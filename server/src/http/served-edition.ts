import type { AlertSource } from "../alerts/service-alert.js";
import type { AnswerCache } from "../answers/cache.js";
import type { EditionConfig } from "../config.js";
import type { FeedStore } from "../gtfs/feed-store.js";
import type { LiveSource } from "../live/live-source.js";
import type { UserMessage } from "../messages.js";
import { HttpError } from "./errors.js";

/** What the health check says of an edition's timetable. */
export interface FeedHealth {
  status: "ok" | "missing" | "broken" | "repairing";
  problem?: string;
}

/** Why an edition has no feed to answer from. */
export type FeedAbsence = "missing" | "broken" | "repairing";

/** One edition as its routes see it; the server's runtime provides it. */
export interface ServedEdition {
  readonly config: EditionConfig;
  readonly cache: AnswerCache;
  readonly live: LiveSource | null;
  /** Service alerts: a GTFS-realtime feed, or the demo's; absent where there are none. */
  readonly alerts?: AlertSource | null;
  readonly messages: { current(): UserMessage };
  /** The current feed, or null when the edition has none that can be read. */
  feed(): FeedStore | null;
  /** Why `feed()` just gave none. */
  feedAbsence(): FeedAbsence;
  /** A query found the open database damaged. */
  storageFault(err: Error): void;
  health(): FeedHealth;
}

const ABSENCE_TEXT: Record<FeedAbsence, string> = {
  missing: "No timetable is loaded for this edition yet",
  broken: "The timetable of this edition could not be read",
  repairing:
    "The timetable of this edition could not be read; it is being rebuilt, please try again in a minute",
};

/** The current feed, or the 503 answer that says why there is none. */
export function requireFeed(edition: ServedEdition): FeedStore {
  const store = edition.feed();
  if (store) return store;
  throw new HttpError(503, ABSENCE_TEXT[edition.feedAbsence()]);
}
