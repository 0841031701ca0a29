import { describe, expect, it } from "vitest";
import { HttpError } from "../src/http/errors.js";
import { requireFeed, type FeedAbsence, type ServedEdition } from "../src/http/served-edition.js";

function withoutFeed(absence: FeedAbsence): ServedEdition {
  return { feed: () => null, feedAbsence: () => absence } as unknown as ServedEdition;
}

describe("an edition without a feed", () => {
  it.each<[FeedAbsence, string]>([
    ["missing", "No timetable is loaded for this edition yet"],
    ["broken", "The timetable of this edition could not be read"],
    [
      "repairing",
      "The timetable of this edition could not be read; it is being rebuilt, please try again in a minute",
    ],
  ])("when %s, answers 503 saying so", (absence, text) => {
    expect(() => requireFeed(withoutFeed(absence))).toThrow(
      expect.objectContaining({ constructor: HttpError, statusCode: 503, message: text }),
    );
  });
});
