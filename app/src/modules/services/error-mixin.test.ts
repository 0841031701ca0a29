/*
 * Puts one shared ErrorMixin through a table of HTTP answers, crossing each of its three request
 * operations with each outcome. An operation gets an already settled promise, so no client or
 * backend takes part, and the test looks at what the returned promise does. Expected values are
 * compared by identity, which shows that results and errors are handed on rather than copied or
 * wrapped. A second group takes just the two operations that decode a body and checks when the
 * decoder runs.
 */
import { describe, expect, it } from "vitest";
import type { BaseException } from "../../exceptions/base-exception";
import { LoadTripsException } from "../../exceptions/load-trips-exception";
import { NetworkException } from "../../exceptions/network-exception";
import { ServerException } from "../../exceptions/server-exception";
import type { HttpResponse } from "../../platform/http-client";
import { ErrorMixin } from "./error-mixin";

const mixin = new ErrorMixin();
/**
 * One instance serves all the cases. The mixin sets `httpStatus` on it before throwing, so that
 * field carries over from case to case; the assertions rely only on its identity.
 */
const failure = new LoadTripsException(86400000);
const decoded = ["trip"];

type Operation = (request: Promise<HttpResponse>, onSuccess: () => string[]) => Promise<unknown>;

/**
 * Save takes no decoder, so its adapter ignores the second argument and its success value is
 * undefined. It has to stay last, because the decoding tests below take the first two rows by
 * position.
 */
const operations: [string, Operation, unknown][] = [
  ["getListWithErrorHandling", (r, s) => mixin.getListWithErrorHandling(r, s, failure), decoded],
  [
    "getEntityWithErrorHandling",
    (r, s) => mixin.getEntityWithErrorHandling(r, s, failure),
    decoded,
  ],
  ["saveEntityWithErrorHandling", (r) => mixin.saveEntityWithErrorHandling(r, failure), undefined],
];

type Outcome = { result: true } | { raises: new (duration: number) => BaseException } | "failure";

const outcomes: [string, HttpResponse, Outcome][] = [
  ["200", { status: 200, body: [] }, { result: true }],
  ["204", { status: 204, body: "" }, "failure"],
  ["201", { status: 201, body: [] }, "failure"],
  ["304", { status: 304, body: "" }, "failure"],
  ["404", { status: 404, body: "Not found" }, "failure"],
  ["499", { status: 499, body: "" }, "failure"],
  ["500", { status: 500, body: "" }, { raises: ServerException }],
  ["503", { status: 503, body: "" }, { raises: ServerException }],
  ["599", { status: 599, body: "" }, { raises: ServerException }],
  ["600", { status: 600, body: "" }, "failure"],
  ["no status", { body: undefined }, { raises: NetworkException }],
];

describe.each(operations)("ErrorMixin.%s", (_, operation, success) => {
  it.each(outcomes)("maps %s", async (_status, response, outcome) => {
    const result = operation(Promise.resolve(response), () => decoded);
    // The string case must be ruled out first: `in` throws a TypeError when its right side is a
    // string.
    if (outcome === "failure") {
      await expect(result).rejects.toBe(failure);
    } else if ("raises" in outcome) {
      // Turns the rejection into a value so that class and duration can both be checked; an
      // operation that wrongly resolved would fail the class check.
      const error: unknown = await result.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(outcome.raises);
      expect((error as BaseException).duration).toBe(86400000);
    } else {
      await expect(result).resolves.toBe(success);
    }
  });

  it("passes a failing request on unchanged", async () => {
    const broken = new Error("adapter broke");
    await expect(operation(Promise.reject(broken), () => decoded)).rejects.toBe(broken);
  });
});

describe.each(operations.slice(0, 2))("ErrorMixin.%s with a failing onSuccess", (_, operation) => {
  it("passes the decoding failure on unchanged", async () => {
    const broken = new Error("not a trip");
    const result = operation(Promise.resolve({ status: 200, body: [{}] }), () => {
      throw broken;
    });
    await expect(result).rejects.toBe(broken);
  });

  it("does not decode any other answer", async () => {
    let decodedCalls = 0;
    const onSuccess = () => {
      decodedCalls++;
      return decoded;
    };
    // A 204 rejects with `failure`, which is swallowed here because only the decoder's call count
    // matters.
    await operation(Promise.resolve({ status: 204, body: [] }), onSuccess).catch(() => undefined);
    expect(decodedCalls).toBe(0);
  });
});
