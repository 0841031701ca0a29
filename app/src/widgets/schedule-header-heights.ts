/**
 * Heights of the bands at the top of a schedule page, fixed so nothing below moves when the
 * route, the stations and the dates arrive.
 */
export const ROUTE_ROW_HEIGHT = 46;
export const STATION_ROW_HEIGHT = 48;
export const DATE_ROW_HEIGHT = 40;
