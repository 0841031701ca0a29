/*
 * The colour arithmetic the themes are built with. It gives exactly the texts MUI's colour helpers
 * give for the same input, so themes built here and MUI's components agree to the digit, without
 * loading MUI's styling runtime on the first screen.
 */

type ColorType = "rgb" | "rgba" | "hsl" | "hsla" | "color";

export interface ColorParts {
  type: ColorType;
  values: number[];
  /** Only for the "color()" form. */
  colorSpace?: string;
}

const COLOR_TYPES: readonly string[] = ["rgb", "rgba", "hsl", "hsla", "color"];
const COLOR_SPACES: readonly string[] = [
  "srgb",
  "display-p3",
  "a98-rgb",
  "prophoto-rgb",
  "rec-2020",
];

const clamp = (value: number, min = 0, max = 1) => Math.min(Math.max(min, value), max);

function hexToRgb(color: string): string {
  const digits = color.slice(1);
  const pairs = digits.match(new RegExp(`.{1,${digits.length >= 6 ? 2 : 1}}`, "g"));
  if (!pairs) return "";
  const full = pairs[0]!.length === 1 ? pairs.map((n) => n + n) : pairs;
  const values = full.map((n, i) =>
    i < 3 ? parseInt(n, 16) : Math.round((parseInt(n, 16) / 255) * 1000) / 1000,
  );
  return `rgb${values.length === 4 ? "a" : ""}(${values.join(", ")})`;
}

/** The type and channel values of a CSS colour ("#rgb", "#rrggbb(aa)", rgb(), hsl(), color()). */
export function decomposeColor(color: string): ColorParts {
  if (color.startsWith("#")) return decomposeColor(hexToRgb(color));
  const marker = color.indexOf("(");
  const type = color.substring(0, marker);
  if (!COLOR_TYPES.includes(type)) throw new Error(`Unsupported colour "${color}"`);
  const inner = color.substring(marker + 1, color.length - 1);
  if (type !== "color") {
    return { type: type as ColorType, values: inner.split(",").map((v) => parseFloat(v)) };
  }
  const [colorSpace = "", ...rest] = inner.split(" ");
  if (!COLOR_SPACES.includes(colorSpace))
    throw new Error(`Unsupported colour space "${colorSpace}"`);
  if (rest.length === 4 && rest[3]!.startsWith("/")) rest[3] = rest[3]!.slice(1);
  return { type: "color", values: rest.map((v) => parseFloat(v)), colorSpace };
}

/** The CSS text of decomposed parts; rgb channels are written as whole numbers. */
export function recomposeColor(parts: ColorParts, alphaText?: string): string {
  const { type, colorSpace } = parts;
  let values: (number | string)[] = parts.values;
  if (type.includes("rgb")) values = values.map((n, i) => (i < 3 ? Math.trunc(Number(n)) : n));
  else if (type.includes("hsl")) values = values.map((n, i) => (i === 1 || i === 2 ? `${n}%` : n));
  if (type === "color") {
    const channels = values.slice(0, 3).join(" ");
    const rest = alphaText ?? (values.length > 3 ? String(values[3]) : undefined);
    return `color(${colorSpace} ${rest === undefined ? channels : `${channels} ${rest}`})`;
  }
  return `${type}(${values.join(", ")})`;
}

/** An hsl() or hsla() colour as rgb() or rgba(). */
export function hslToRgb(color: string): string {
  const { type, values } = decomposeColor(color);
  const [h = 0, sPercent = 0, lPercent = 0] = values;
  const s = sPercent / 100;
  const l = lPercent / 100;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return l - a * Math.max(Math.min(k - 3, 9 - k, 1), -1);
  };
  const rgb = [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
  if (type === "hsla") return recomposeColor({ type: "rgba", values: [...rgb, values[3] ?? 1] });
  return recomposeColor({ type: "rgb", values: rgb });
}

/** Relative luminance (WCAG), to three decimals. */
export function getLuminance(color: string): number {
  const parts = decomposeColor(color);
  const channels = parts.type.startsWith("hsl")
    ? decomposeColor(hslToRgb(color)).values
    : parts.values;
  const [r = 0, g = 0, b = 0] = channels.slice(0, 3).map((value) => {
    const v = parts.type === "color" ? value : value / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return Number((0.2126 * r + 0.7152 * g + 0.0722 * b).toFixed(3));
}

/** WCAG contrast ratio of two colours, 1 to 21 (from the luminances above, as MUI has it). */
export function getContrastRatio(foreground: string, background: string): number {
  const a = getLuminance(foreground);
  const b = getLuminance(background);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The colour with its opacity set to `value` (0 to 1). */
export function alpha(color: string, value: number): string {
  const parts = decomposeColor(color);
  const opacity = clamp(value);
  if (parts.type === "color") return recomposeColor(parts, `/${opacity}`);
  const type: ColorType =
    parts.type === "rgb" ? "rgba" : parts.type === "hsl" ? "hsla" : parts.type;
  const values = [...parts.values];
  values[3] = opacity;
  return recomposeColor({ type, values });
}

/** The colour a fraction `coefficient` of the way to black. */
export function darken(color: string, coefficient: number): string {
  const parts = decomposeColor(color);
  const c = clamp(coefficient);
  const values = [...parts.values];
  if (parts.type.includes("hsl")) values[2] = values[2]! * (1 - c);
  else for (let i = 0; i < 3; i += 1) values[i] = values[i]! * (1 - c);
  return recomposeColor({ ...parts, values });
}

/** The colour a fraction `coefficient` of the way to white. */
export function lighten(color: string, coefficient: number): string {
  const parts = decomposeColor(color);
  const c = clamp(coefficient);
  const values = [...parts.values];
  if (parts.type.includes("hsl")) values[2] = values[2]! + (100 - values[2]!) * c;
  else {
    const top = parts.type === "color" ? 1 : 255;
    for (let i = 0; i < 3; i += 1) values[i] = values[i]! + (top - values[i]!) * c;
  }
  return recomposeColor({ ...parts, values });
}
