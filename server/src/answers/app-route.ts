/** A route as the app knows it: one GTFS route, or several offered as one. */
export interface AppRoute {
  id: string;
  components: string[];
  longName: string;
  type: number;
  color: string;
}
