/** The four backends (one per agency) and the five app editions that use them. */
export const BACKEND_EDITIONS = ["go", "metra", "mbta", "trirail"] as const;
export type BackendEdition = (typeof BACKEND_EDITIONS)[number];

/** Path prefix of each backend; the app appends its paths, which begin with "/". */
export const BACKEND_PREFIXES: Readonly<Record<BackendEdition, string>> = {
  go: "/gokestrel/",
  metra: "/metrakestrel",
  mbta: "/mbtakestrel",
  trirail: "/trirailkestrel",
};

export interface AppEdition {
  name: string;
  packageId: string;
  backend: BackendEdition;
}

export const APP_EDITIONS: readonly AppEdition[] = [
  { name: "go", packageId: "com.vantor.railtimes", backend: "go" },
  { name: "go_kestrel", packageId: "com.vantor.gokestrel", backend: "go" },
  { name: "metra", packageId: "com.kestrel.metra", backend: "metra" },
  { name: "mbta", packageId: "vantor.mbta.kestrel", backend: "mbta" },
  { name: "trirail", packageId: "vantor.trirail.kestrel", backend: "trirail" },
];

export function isBackendEdition(name: string): name is BackendEdition {
  return (BACKEND_EDITIONS as readonly string[]).includes(name);
}
