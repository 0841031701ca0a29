import { createTheme, type Theme } from "@mui/material/styles";
import { F, Flavor } from "../flavors";

const PRIMARY: Record<Flavor, string> = {
  go: "#1b5e20",
  go_kestrel: "#1b5e20",
  metra: "#1f4e8c",
  mbta: "#80276c",
  trirail: "#0f6b47",
};

/** The edition's colours, used until theme files are read. */
export function builtInTheme(): Theme {
  return createTheme({ palette: { mode: "light", primary: { main: PRIMARY[F.appFlavor] } } });
}
