/** The five editions built from this code base. */
export enum Flavor {
  go = "go",
  go_kestrel = "go_kestrel",
  metra = "metra",
  mbta = "mbta",
  trirail = "trirail",
}
