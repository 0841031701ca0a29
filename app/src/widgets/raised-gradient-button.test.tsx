/*
 * Pins the CSS that the gradient button produces and checks that it reacts to taps. The gradient
 * and look functions are pure, so their results are compared as exact strings and objects; the
 * component is then rendered in both states. Changing a rounding step or a shadow constant in the
 * button shows up here as a changed string.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  Alignments,
  cssLinearGradient,
  RaisedGradientButton,
  raisedGradientButtonLook,
  type LinearGradient,
} from "./raised-gradient-button";

const green: LinearGradient = {
  begin: Alignments.bottomLeft,
  end: Alignments.topRight,
  colors: ["#5da511", "#142f07"],
};

describe("cssLinearGradient", () => {
  // The box is part of the input because CSS measures its stops along a line across the whole box.
  // In the case with stops, the gradient covers 50 of 100 px starting at 25, so its stop of 0.2
  // falls at 25 + 0.2 × 50 = 35%.
  it.each<[string, LinearGradient, number, number, string]>([
    [
      "corner to corner of a square",
      green,
      80,
      80,
      "linear-gradient(45deg, #5da511 0%, #142f07 100%)",
    ],
    [
      "left to right",
      { begin: { x: -1, y: 0 }, end: { x: 1, y: 0 }, colors: ["#000", "#fff"] },
      100,
      40,
      "linear-gradient(90deg, #000 0%, #fff 100%)",
    ],
    [
      "the middle half, with stops",
      {
        begin: { x: -0.5, y: 0 },
        end: { x: 0.5, y: 0 },
        colors: ["#000", "#888", "#fff"],
        stops: [0, 0.2, 1],
      },
      100,
      40,
      "linear-gradient(90deg, #000 25%, #888 35%, #fff 75%)",
    ],
    [
      "top to bottom",
      { begin: Alignments.center, end: { x: 0, y: 1 }, colors: ["#000", "#fff"] },
      10,
      40,
      "linear-gradient(180deg, #000 50%, #fff 100%)",
    ],
  ])("%s", (_name, gradient, width, height, css) => {
    expect(cssLinearGradient(gradient, width, height)).toBe(css);
  });
});

describe("raisedGradientButtonLook", () => {
  it("is raised, bright and enlarged when selected", () => {
    // The blur figures come from the sigma conversion: a radius of 12 gives 2 × (0.57735 × 12 +
    // 0.5) = 14.856, and 8 gives 10.238.
    expect(raisedGradientButtonLook(green, 80, 80, true)).toEqual({
      fill: "linear-gradient(45deg, #5da511 0%, #142f07 100%)",
      borderColor: "#ffffff",
      borderWidth: 3.5,
      boxShadow:
        "0px 6px 14.856px 2px rgba(0, 0, 0, 0.4), 0px 0px 10.238px -2px rgba(255, 255, 255, 0.3)",
      scale: 1.08,
    });
  });

  it("is flat, faded and at its size otherwise", () => {
    // Fading is applied to each colour of the gradient, not to the button, so the child and border
    // keep their own opacity.
    expect(raisedGradientButtonLook(green, 80, 80, false)).toEqual({
      fill: "linear-gradient(45deg, rgba(93, 165, 17, 0.75) 0%, rgba(20, 47, 7, 0.75) 100%)",
      borderColor: "rgba(255, 255, 255, 0.4)",
      borderWidth: 1.5,
      boxShadow: "0px 2px 5.619px 0px rgba(158, 158, 158, 0.15)",
      scale: 1,
    });
  });
});

describe("RaisedGradientButton", () => {
  afterEach(cleanup);

  // Selection changes the look and must not disable the button, so both states are tapped.
  it.each([true, false])("runs its action when tapped (selected: %s)", (selected) => {
    const pressed = vi.fn();
    render(
      <RaisedGradientButton
        child={<span>Swatch</span>}
        gradient={green}
        width={80}
        height={80}
        selected={selected}
        onPressed={pressed}
      />,
    );
    fireEvent.click(screen.getByRole("button"));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Swatch")).toBeTruthy();
    // The scale sits on the box around the button, so the test steps up to the parent to read it.
    const scaled = screen.getByRole("button").parentElement!;
    expect(getComputedStyle(scaled).transform).toBe(`scale(${selected ? 1.08 : 1})`);
  });
});
