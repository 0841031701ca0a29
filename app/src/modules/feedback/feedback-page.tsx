import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import { Box, Button, CircularProgress, Fab, MenuItem, TextField, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { registry } from "../../core/dependency-registry";
import { NavWidget } from "../../widgets/nav-widget";
import { TitledPageLayout } from "../../widgets/titled-page-layout";
import { NavItem } from "../controllers/nav-controller";
import { TripWidget } from "../../widgets/trip-widget";
import { usePageMessageBars } from "../../widgets/use-page-message-bars";
import { FEEDBACK_KINDS, FeedbackController, OTHER_KIND } from "../controllers/feedback-controller";
import { RouteStopsController } from "../controllers/route-stops-controller";
import { ThanksDialog } from "./thanks-dialog";

/** Summary, e-mail, kind of problem (with details for "Other") and the hint to mark trips. */
const FeedbackForm = observer(function FeedbackForm() {
  const controller = registry.find(FeedbackController);
  // Read through `.value` during render, which ties the form to the report. Unset properties are
  // shown as an empty string below, so the inputs stay controlled from the first render. `message`
  // holds the chosen kind; the details typed for the "Other" kind are kept apart in
  // `otherMessage`, and their field exists only while that kind is chosen.
  const feedback = controller.feedback.value;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, px: 2, pt: 2, pb: 1 }}>
      <TextField
        label="Summary"
        multiline
        minRows={1}
        maxRows={2}
        size="small"
        value={feedback.subject ?? ""}
        onChange={(event) => controller.setSubject(event.target.value)}
      />
      <TextField
        label="Email"
        type="email"
        multiline
        minRows={1}
        maxRows={2}
        size="small"
        value={feedback.email ?? ""}
        onChange={(event) => controller.setEmail(event.target.value)}
      />
      <TextField
        select
        label="Kind of problem"
        size="small"
        value={feedback.message ?? ""}
        onChange={(event) => controller.chooseKind(event.target.value)}
      >
        {FEEDBACK_KINDS.map((kind) => (
          <MenuItem key={kind} value={kind}>
            {kind}
          </MenuItem>
        ))}
      </TextField>
      {feedback.message === OTHER_KIND && (
        <TextField
          label="Add some details here"
          size="small"
          value={controller.otherMessage.value}
          onChange={(event) => controller.setOtherMessage(event.target.value)}
        />
      )}
      <Typography variant="body2">Tap on trips which have issues</Typography>
    </Box>
  );
});

/** The trips to mark, or a retry when the route data did not load. */
const MarkableTrips = observer(function MarkableTrips() {
  const controller = registry.find(FeedbackController);
  // This flag comes from the controller that loads routes and stops, while the retry goes through
  // the feedback controller. While it is set, the whole trip list gives way to the message; the
  // form above and the Send button stay in place.
  const routesFailed = registry.find(RouteStopsController).hasError.value;
  if (routesFailed) {
    return (
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 1, p: 2 }}>
        <WarningAmberIcon />
        <Typography>Unable to load routes and stops, please retry</Typography>
        <Button onClick={() => void controller.retryRoutes()}>Retry</Button>
      </Box>
    );
  }
  // Report mode makes a tap on a tile mark the trip for the report.
  return <TripWidget reportMode />;
});

/** Room below the last trip: the Send button's height, its distance from the edge, and a gap. */
const SEND_ROOM = 48 + 16 + 16;

const SendButton = observer(function SendButton() {
  const controller = registry.find(FeedbackController);
  const sending = !controller.isReady.value && !controller.hasError.value;
  return (
    // Marked busy rather than disabled while sending: a disabled button drops the keyboard
    // focus, which the thanks dialog would then have nowhere to give back.
    <Fab
      variant="extended"
      color="primary"
      aria-disabled={sending || undefined}
      onClick={() => {
        if (!sending) void controller.send();
      }}
      sx={{ position: "absolute", right: 16, bottom: 16 }}
    >
      {sending && <CircularProgress size={18} sx={{ mr: 1 }} color="inherit" />}
      Send
    </Fab>
  );
});

/** "Report an app issue": a problem report with the marked trips, sent to the backend. */
export function FeedbackPage() {
  const frameKey = usePageMessageBars("FeedbackPage");
  return (
    <TitledPageLayout
      title="Report an app issue"
      frameKey={frameKey}
      bottomBar={<NavWidget selectedIndex={NavItem.report} />}
    >
      <Box
        data-testid="feedback-page"
        sx={{ display: "flex", flexDirection: "column", height: "100%", position: "relative" }}
      >
        <FeedbackForm />
        {/* The last trip scrolls clear of the floating Send button (48 high, 16 from the edge). */}
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            "& .kr-list": { boxSizing: "border-box", pb: `${SEND_ROOM}px` },
          }}
        >
          <MarkableTrips />
        </Box>
        <SendButton />
      </Box>
      <ThanksDialog />
    </TitledPageLayout>
  );
}
