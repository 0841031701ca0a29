/*
 * Pins down the colour helpers with tables of inputs and expected results: parsing of hexadecimal
 * text, mixing, compositing and the light or dark decision. Results that come back as CSS text are
 * split with colorChannels, so that the checks compare numbers.
 */
import { describe, expect, it } from "vitest";
import {
  colorChannels,
  compositeOver,
  estimateBrightness,
  lerpColor,
  toColor,
} from "./color-extensions";

// Length is checked before the digits, so "GGG" gives undefined although it is not hexadecimal.
describe("toColor", () => {
  it.each<[string, string | undefined]>([
    ["1B5E20", "#1b5e20"],
    ["#1b5e20", "#1b5e20"],
    ["#FF1B5E20", "#1b5e20"],
    ["801B5E20", "#1b5e2080"],
    ["00000000", "#00000000"],
    ["#1B#5E#20", "#1b5e20"],
    ["", undefined],
    ["#", undefined],
    ["1B5E2", undefined],
    ["1B5E200", undefined],
    ["FF1B5E2000", undefined],
    ["GGG", undefined],
  ])("%j gives %j", (text, expected) => {
    expect(toColor(text)).toBe(expected);
  });

  it.each(["GG1B5E", "#ZZ1B5E20", "1B 5E 20", "-1B5E200"])(
    "fails on %j, which has a colour's length but is not hexadecimal",
    (text) => {
      expect(() => toColor(text)).toThrow();
    },
  );

  it("takes the alpha from the first two of eight digits", () => {
    // 0x80 is 128, and 128 / 255 rounds to 0.502 at three decimals.
    expect(colorChannels(toColor("80FF0000")!)).toEqual([255, 0, 0, 0.502]);
  });
});

describe("colour helpers", () => {
  it.each<[string, string, number, [number, number, number, number]]>([
    ["#000000", "#ffffff", 0, [0, 0, 0, 1]],
    ["#000000", "#ffffff", 0.5, [127.5, 127.5, 127.5, 1]],
    ["#000000", "#ffffff", 1, [255, 255, 255, 1]],
    ["rgba(0, 0, 0, 0)", "#ff000080", 0.5, [127.5, 0, 0, 0.251]],
  ])("lerpColor(%s, %s, %s)", (a, b, t, expected) => {
    // In the last row alpha is mixed like the other channels: halfway from 0 to 0.502 is 0.251.
    const channels = colorChannels(lerpColor(a, b, t));
    channels.forEach((value, i) => expect(value).toBeCloseTo(expected[i]!, 2));
  });

  it("composites a translucent colour over its background", () => {
    // Black adds nothing, so each channel is 255 * (1 - 0.6) = 102.
    expect(colorChannels(compositeOver("rgba(0, 0, 0, 0.6)", "#ffffff"))).toEqual([
      102, 102, 102, 1,
    ]);
  });

  it.each<[string, "light" | "dark"]>([
    ["#ffffff", "light"],
    ["#f5f5f5", "light"],
    ["#9e9e9e", "light"],
    ["#007b3a", "dark"],
    ["#000000", "dark"],
  ])("%s counts as %s", (color, brightness) => {
    expect(estimateBrightness(color)).toBe(brightness);
  });
});
