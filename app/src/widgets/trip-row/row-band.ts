import { compositeOver, lerpColor, type Color } from "../../extensions/color-extensions";
import type { Trip } from "../../models/trip";
import type { AppTheme } from "../../theme/app-theme";
import { themeRoles } from "../../theme/default-roles";
import { visibleOn } from "../../theme/graphic-contrast";
import { rowPalette } from "../../theme/row-palette";
import { _getRowColor, _tripAlreadyPassed } from "./trip-row-rules";

/** How far a departed trip's band is drawn towards the page colour. */
export const PASSED_BAND_MIX = 0.6;

/**
 * The band of a trip that has left: its colour drawn most of the way to the page, so departed
 * trips stand apart at a glance. The texts are chosen for this band like for any other, so they
 * keep their contrast, which dimming the whole row could not.
 */
export function passedBand(band: Color, page: Color): Color {
  return lerpColor(compositeOver(band, page), compositeOver(page, "#ffffff"), PASSED_BAND_MIX);
}

/**
 * The thin line around a departed trip's row, card or tile, at 3:1 on its band: the mark that
 * tells it apart also where the bands are close to the page (the light and dark themes).
 */
export function passedOutline(index: number, trip: Trip, theme: AppTheme, reportMode: boolean) {
  if ((reportMode && trip.isSelected) || !_tripAlreadyPassed(trip)) return undefined;
  const scheme = themeRoles(theme).colorScheme;
  return visibleOn(scheme.outline ?? scheme.onSurface, rowBand(index, trip, theme, reportMode));
}

/** The background of a trip's row, card or tile; a departed trip's is dimmed. */
export function rowBand(index: number, trip: Trip, theme: AppTheme, reportMode: boolean): Color {
  const band = _getRowColor(index, trip, theme, reportMode);
  // A marked trip of the report stays in its marking colour.
  if ((reportMode && trip.isSelected) || !_tripAlreadyPassed(trip)) return band;
  return passedBand(band, themeRoles(theme).scaffoldBackgroundColor);
}

/** The old-live-data dot of a row: the row's text colour, which stands out on its band. */
export function staleMarkColor(
  index: number,
  trip: Trip,
  theme: AppTheme,
  reportMode: boolean,
): Color {
  const band = rowBand(index, trip, theme, reportMode);
  return visibleOn(rowPalette(theme).on(band).textColor, band);
}
