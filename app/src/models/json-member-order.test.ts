/*
 * Checks that member order can be read from JSON text and written to it where a parsed object
 * would lose it, since JavaScript lists integer-like keys first.
 */
import { describe, expect, it } from "vitest";
import { memberKeysInTextOrder, objectTextInOrder } from "./json-member-order";

describe("memberKeysInTextOrder", () => {
  it.each<[string, string, string[] | undefined]>([
    ["number-like keys where they were written", '{"S":{"LW":1,"19":2,"1":3}}', ["LW", "19", "1"]],
    [
      "past nested values, lists, escapes and other members",
      '{"A":[{"S":0},"}",1.5e3,null],"S" : { "a\\"b" : {"x":[1]}, "2" : true },"Z":false}',
      ['a"b', "2"],
    ],
    ["a repeated key at its first place", '{"S":{"b":1,"a":2,"b":3}}', ["b", "a"]],
    ["an empty object", '{"S":{}}', []],
    ["no such member", '{"T":{"a":1}}', undefined],
    ["a member that is not an object", '{"S":[1,2]}', undefined],
    ["a text that is not JSON", '{"S":{"a":1', undefined],
    ["a list at the top", '[{"S":{"a":1}}]', undefined],
  ])("finds %s", (_name, text, expected) => {
    // An empty object gives an empty list, whereas a missing member, a non-object or broken text
    // gives undefined. Only a top-level "S" counts; the one nested in a list is passed over.
    expect(memberKeysInTextOrder(text, "S")).toEqual(expected);
  });

  it("writes members in the order given, which JSON.parse would not keep", () => {
    const text = objectTextInOrder([
      ["LW", { From: "A" }],
      ["19", 2],
    ]);
    expect(text).toBe('{"LW":{"From":"A"},"19":2}');
    // Parsing moves "19" ahead of "LW", while the text itself, read back on the next line, still
    // has "LW" first.
    expect(Object.keys(JSON.parse(text) as object)).toEqual(["19", "LW"]);
    expect(memberKeysInTextOrder(`{"S":${text}}`, "S")).toEqual(["LW", "19"]);
  });
});
