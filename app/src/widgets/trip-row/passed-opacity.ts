import type { AppTheme } from "../../theme/app-theme";
import { compositeOver, type Color } from "../../extensions/color-extensions";
import { TripViewStyle } from "../../models/app-settings";
import type { Trip } from "../../models/trip";
import { textOn } from "../../theme/card-text-colors";
import { themeRoles } from "../../theme/default-roles";
import { readableOn, readableOpacity } from "../../theme/readable-color";
import { rowPalette } from "../../theme/row-palette";
import { _getRowColor, _getTextColor } from "./trip-row-rules";

/** A table row of a trip that has left is dimmed to this; a card or a tile once more, to 0.75. */
const TABLE_DIM = 0.7;
const CARD_DIM = 0.7 * 0.75;

/**
 * The opacity of a trip that has left: the usual dimming, held back as far as its texts need to
 * keep the contrast of text against the page behind the list.
 */
export function passedOpacity(
  trip: Trip,
  index: number,
  style: TripViewStyle,
  theme: AppTheme,
  reportMode: boolean,
): number {
  const palette = rowPalette(theme);
  const band = _getRowColor(index, trip, theme, reportMode);
  const status = readableOn(_getTextColor(trip, theme), band);
  let pairs: (readonly [Color, Color])[];
  if (style === TripViewStyle.list) {
    pairs = [
      [textOn(band, palette.bodyColor, palette.scheme), band],
      [status, band],
    ];
  } else {
    const { textColor, secondaryTextColor, softFill } = palette.on(band);
    pairs = [
      [textColor, band],
      [secondaryTextColor, band],
      [status, band],
      [textColor, compositeOver(softFill, band)],
    ];
  }
  return readableOpacity(
    pairs,
    themeRoles(theme).scaffoldBackgroundColor,
    style === TripViewStyle.list ? TABLE_DIM : CARD_DIM,
  );
}
