import { RouteWithStops } from "../../models/route-with-stops";
import type { StopBase } from "../../models/stop-base";

export type SearchOption = StopBase | RouteWithStops;

function idAndName(item: SearchOption): [string, string] {
  return item instanceof RouteWithStops
    ? [item.routeId, item.routeLongName]
    : [item.stopId, item.stopName];
}

/** What an option reads as in the list and in the field: "UN - Union Station". */
export function optionLabel(item: SearchOption): string {
  const [id, name] = idAndName(item);
  return `${id} - ${name}`;
}

/** The typed text anywhere in the identifier or the name, in any letter case; empty matches all. */
export function _stopContainsString(item: SearchOption, text: string): boolean {
  if (text === "") return true;
  const wanted = text.toLowerCase();
  const [id, name] = idAndName(item);
  return id.toLowerCase().includes(wanted) || name.toLowerCase().includes(wanted);
}
