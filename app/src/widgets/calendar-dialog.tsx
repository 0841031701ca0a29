import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { MobileDatePicker } from "@mui/x-date-pickers/MobileDatePicker";
import { enUS } from "date-fns/locale/en-US";

/** The pager opens the dialog itself; the picker's own text field is not shown. */
function NoField() {
  return null;
}

/**
 * The calendar dialog of the date pager, with the date library it needs. Loaded the first time the
 * dialog opens, so none of it is in the first load.
 */
export default function CalendarDialog(props: {
  open: boolean;
  /** The date the calendar opens on. */
  value: Date;
  minDate: Date;
  maxDate: Date;
  onClose: () => void;
  onAccept: (date: Date | undefined) => void;
}) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <MobileDatePicker
        open={props.open}
        defaultValue={props.value}
        minDate={props.minDate}
        maxDate={props.maxDate}
        onClose={props.onClose}
        onAccept={(date) => props.onAccept(date ?? undefined)}
        slots={{ field: NoField }}
        // The focused selected day keeps the primary fill: its darker focus shade is too close to
        // the day's text in a dark scheme.
        slotProps={{
          day: {
            sx: (theme) => ({
              "&.Mui-selected:focus": { backgroundColor: theme.palette.primary.main },
            }),
          },
        }}
      />
    </LocalizationProvider>
  );
}
