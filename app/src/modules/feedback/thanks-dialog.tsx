/*
 * Thanks the passenger in a dialog whose visibility is held entirely by the feedback controller.
 * Closing it only reports back to that controller.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from "@mui/material";
import { observer } from "mobx-react-lite";
import { registry } from "../../core/dependency-registry";
import { FeedbackController } from "../controllers/feedback-controller";

/** Shown once the backend has stored the report; the form stays as it was. */
export const ThanksDialog = observer(function ThanksDialog() {
  // The dialog has no open state of its own: the Ok button, Escape and a click on the backdrop all
  // end in `closeThanks`, and it disappears once `thanksShown` turns false.
  const controller = registry.find(FeedbackController);
  return (
    <Dialog open={controller.thanksShown.value} onClose={() => controller.closeThanks()}>
      <DialogTitle>We got your message</DialogTitle>
      <DialogContent>
        <DialogContentText>Thank you for taking time to submit the feedback.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => controller.closeThanks()}>Ok</Button>
      </DialogActions>
    </Dialog>
  );
});
