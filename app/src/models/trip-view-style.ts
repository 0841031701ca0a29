/** Presentation of the trip list: table rows, cards, or schedule tiles. */
export enum TripViewStyle {
  list = "list",
  card = "card",
  schedule = "schedule",
}
