/*
 * Draws the search page: three autocomplete fields for two stations and a route, buttons that act
 * on the resulting trip, and a sheet for replacing a favorite. Choices and error marks live in
 * TripSearchController, while the typed texts live in the page's own state, so code that sets or
 * clears a choice has to change both. A choice goes from a field to the controller, whose
 * observable lists then feed the other fields. Add goes straight to the controller; Update first
 * passes a complete trip up to the page, which opens the sheet with it.
 */
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import { Autocomplete, Box, Button, Paper, TextField, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { registry } from "../../core/dependency-registry";
import { PageFrame, PageFrameKey } from "../../core/page-frame";
import { SPOKEN_ONLY } from "../../widgets/spoken-only";
import type { RouteWithStops } from "../../models/route-with-stops";
import type { StopBase } from "../../models/stop-base";
import { themeRoles } from "../../theme/default-roles";
import { FavoriteSelectionSheet } from "../../widgets/favorite-selection-sheet";
import { NavWidget } from "../../widgets/nav-widget";
import { NavItem } from "../controllers/nav-controller";
import { RouteStopsController } from "../controllers/route-stops-controller";
import {
  TripSearchController,
  type ChosenTrip,
  type SearchField,
} from "../controllers/trip-search-controller";
import { TripSettingController } from "../controllers/trip-setting-controller";
import { _stopContainsString, optionLabel, type SearchOption } from "./search-filter";
import { useAppTheme } from "../../theme/app-theme-context";
import { MAX_FAVORITES } from "../../models/trip-settings";

/** The frame of the search page, through which its message bars are shown. */
export const searchScaffoldKey = new PageFrameKey("SearchScaffold");

const LABEL: Record<SearchField, string> = { from: "From:", to: "To:", route: "Route:" };

/** One of the three fields: typing filters its options, a choice narrows the other two. */
const SearchField = observer(function SearchField(props: {
  /**
   * Here SearchField is the imported type of field names; the component has the same name as a
   * value, and TypeScript keeps the two apart.
   */
  field: SearchField;
  text: string;
  onText: (text: string) => void;
}) {
  const { field } = props;
  const search = registry.find(TripSearchController);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const options: readonly SearchOption[] =
    field === "from"
      ? search.fromStops.value
      : field === "to"
        ? search.toStops.value
        : search.routeOptions.value;
  // The fallback to null matters: Autocomplete takes an undefined value as uncontrolled and would
  // keep a selection of its own. While something is chosen, the filter below gets an empty text,
  // so the whole list is offered and not just the entry matching the chosen label.
  const chosen: SearchOption | null =
    (field === "from"
      ? search.selectedFromStop.value
      : field === "to"
        ? search.selectedToStop.value
        : search.selectedRoute.value) ?? null;
  // Any defined error value turns the field red; the value itself is not shown here.
  const marked = search.errorOf(field).value !== undefined;

  // Text and choice are cleared together, because the text is not derived from the choice and
  // would otherwise stay behind.
  const drop = () => {
    props.onText("");
    search.choose(field, undefined);
  };

  return (
    <Autocomplete<SearchOption, false, false, false>
      options={options as SearchOption[]}
      value={chosen}
      inputValue={props.text}
      onInputChange={(_event, text, reason) => {
        // A reset is the component rewriting its input to match the value, not the user typing.
        // Passing it on would let it overwrite the text that the page holds.
        if (reason !== "reset") props.onText(text);
      }}
      onChange={(_event, option, reason) => {
        if (reason === "clear" || option === null) {
          drop();
          return;
        }
        props.onText(optionLabel(option));
        // The cast satisfies a parameter that differs by field; at run time the option is still
        // one kind, taken from this field's own list.
        search.choose(field, option as StopBase & RouteWithStops);
      }}
      filterOptions={(list, state) =>
        list.filter((option) => _stopContainsString(option, chosen ? "" : state.inputValue))
      }
      getOptionLabel={optionLabel}
      isOptionEqualToValue={(a, b) => optionLabel(a) === optionLabel(b)}
      slots={{ paper: (paper) => <Paper {...paper} elevation={4} /> }}
      slotProps={{
        listbox: { sx: { maxHeight: 200, "& .MuiAutocomplete-option": { p: 2 } } },
        popper: { sx: { maxWidth: 500 } },
      }}
      openOnFocus
      autoHighlight={false}
      renderInput={(params) => (
        <TextField
          {...params}
          inputRef={inputRef}
          label={LABEL[field]}
          variant="standard"
          error={marked}
          slotProps={{
            htmlInput: {
              ...params.inputProps,
              "data-testid": `search-${field}`,
              // A field holding a choice is emptied when tapped, so a new search can start.
              onPointerDown: (event: React.PointerEvent<HTMLInputElement>) => {
                // Without a choice the tap keeps its normal effect, so half-typed text can still
                // be edited.
                if (!chosen) return;
                event.preventDefault();
                search.errorOf(field).value = undefined;
                drop();
                // Focus waits for the next frame, after the field has been emptied, and
                // openOnFocus then brings up the list. The optional call covers a field that is
                // gone by that time.
                requestAnimationFrame(() => inputRef.current?.focus());
              },
            },
          }}
        />
      )}
    />
  );
});

/**
 * Which buttons appear depends on the number of favorites: with none there is no Update, and at
 * MAX_FAVORITES there is no Add. Reset is present in each case.
 */
const ButtonRow = observer(function ButtonRow(props: {
  onReset: () => void;
  onUpdate: (trip: ChosenTrip) => void;
  onMessage: (text: string) => void;
}) {
  const search = registry.find(TripSearchController);
  // Settings without a value count as zero favorites, so Add is offered and Update is hidden until
  // they arrive.
  const favorites = registry.find(TripSettingController).tripSettings.value?.favoriteTrips ?? [];
  const theme = useAppTheme();
  // One step above the theme's label size; without a theme size, 14 gives 15.
  const labelSize = (themeRoles(theme).textTheme.labelLarge?.fontSize ?? 14) + 1;
  const n = favorites.length;
  const wide = { flex: 1, height: 50, mr: 1, fontSize: labelSize } as const;
  return (
    <Box sx={{ display: "flex", mt: "30px" }}>
      {n < MAX_FAVORITES && (
        <Button
          variant="contained"
          sx={wide}
          onClick={() =>
            void search.addFavorite().then((outcome) => {
              // Only a refusal is reported; other outcomes pass without a message from this row.
              if (outcome === "refused")
                props.onMessage("This route is already in your favorites.");
            })
          }
        >
          Add Favorite
        </Button>
      )}
      {n >= 1 && (
        <Button
          variant="contained"
          sx={wide}
          onClick={() => {
            // The sheet opens only when a trip comes back, so an incomplete form goes no further.
            const trip = search._checkComplete();
            if (trip) props.onUpdate(trip);
          }}
        >
          Update Favorite
        </Button>
      )}
      <Button
        variant="outlined"
        sx={{ width: 100, height: 50, flexShrink: 0 }}
        onClick={props.onReset}
      >
        Reset
      </Button>
    </Box>
  );
});

/** Find stations and routes by typing, then keep the trip as a favorite. */
export const SearchPage = observer(function SearchPage() {
  const routeStops = registry.find(RouteStopsController);
  // Held here and not in the fields, so the texts survive while the error view stands in for the
  // form, and Reset can clear all three at once.
  const [texts, setTexts] = useState<Record<SearchField, string>>({ from: "", to: "", route: "" });
  // Doubles as the sheet's open flag: a trip opens it, and closing sets undefined again.
  const [replacing, setReplacing] = useState<ChosenTrip | undefined>();
  // Merges into the latest state, so two fields updated in the same render pass do not undo each
  // other.
  const setText = (field: SearchField) => (text: string) =>
    setTexts((current) => ({ ...current, [field]: text }));

  const body = routeStops.hasError.value ? (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <WarningAmberIcon sx={{ m: "10px" }} />
        <Typography>Unable to load routes and stops, please retry</Typography>
      </Box>
      <Button
        onClick={() => {
          // A bar still showing from before is taken down first, so it does not linger over the
          // new attempt.
          searchScaffoldKey.frame?.hideCurrentMessageBar();
          void routeStops.onInit();
        }}
      >
        Retry
      </Button>
    </Box>
  ) : (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "30px" }}>
      <SearchField field="from" text={texts.from} onText={setText("from")} />
      <SearchField field="to" text={texts.to} onText={setText("to")} />
      <Box>
        <SearchField field="route" text={texts.route} onText={setText("route")} />
        <ButtonRow
          onReset={() => {
            // Both halves are reset: the controller's choices and the page's texts.
            registry.find(TripSearchController).reset();
            setTexts({ from: "", to: "", route: "" });
          }}
          onUpdate={setReplacing}
          onMessage={(message) =>
            searchScaffoldKey.frame?.showMessageBar({ message, durationMs: 2000 })
          }
        />
      </Box>
    </Box>
  );

  return (
    <PageFrame
      frameKey={searchScaffoldKey}
      topBar={<Box sx={{ height: "env(safe-area-inset-top, 0px)", bgcolor: "primary.main" }} />}
      bottomBar={<NavWidget selectedIndex={NavItem.search} />}
    >
      <Box data-testid="search-page" sx={{ p: "30px", maxWidth: 500, mx: "auto" }}>
        <h1 style={SPOKEN_ONLY}>Search</h1>
        {body}
      </Box>
      <FavoriteSelectionSheet
        open={replacing !== undefined}
        onClose={() => setReplacing(undefined)}
        isUpdateMode
        updateRouteId={replacing?.routeId}
        updateFrom={replacing?.from}
        updateTo={replacing?.to}
      />
    </PageFrame>
  );
});
