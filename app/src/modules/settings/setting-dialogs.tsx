/*
 * Shows the confirmation dialogs of the settings page through one dialog element whose texts
 * depend on the kind the controller has open. The controller owns that state: undefined means
 * closed, and both closing and confirming are passed to its methods. The component itself just
 * remembers which kind was shown last.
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
import { useRef } from "react";
import { registry } from "../../core/dependency-registry";
import { SettingController, type SettingDialog } from "../controllers/setting-controller";

interface DialogText {
  title: string;
  text: string;
  confirm: string;
}

/**
 * Being a Record over SettingDialog, the table must have an entry for each kind, so adding a kind
 * without texts fails to compile.
 */
const TEXTS: Record<SettingDialog, DialogText> = {
  reset: {
    title: "Reset App data",
    text:
      "Are you sure you want to reset the app? All settings will be changed to default and " +
      "selected trips will be erased.",
    confirm: "Erase",
  },
  locationService: {
    title: "Location service is not enabled",
    text: "Please enable location service first to use this feature.",
    confirm: "Open Location Settings",
  },
  locationPermission: {
    title: "Location Permissions",
    text: "Go Kestrel needs location permissions for this feature.",
    confirm: "Open App Permissions",
  },
};

/** The reset dialog and the two location dialogs; at most one is open. */
export const SettingDialogs = observer(function SettingDialogs() {
  const settingController = registry.find(SettingController);
  const open = settingController.dialog.value;
  // A click on the confirm button while the dialog is fading out matches no branch and does
  // nothing, because the open kind is already undefined.
  const confirm = () => {
    if (open === "reset") void settingController.erase();
    else if (open === "locationService") void settingController.openLocationSettings();
    else if (open === "locationPermission") void settingController.openAppSettings();
  };
  // The texts of the last one stay while the dialog fades out.
  const shown = useRef<SettingDialog>("reset");
  // Updated just while a dialog is open. The initial "reset" merely supplies texts for the closed
  // dialog before the first opening.
  if (open) shown.current = open;
  const text = TEXTS[shown.current];
  // Escape and a click outside arrive through onClose and so end in closeDialog, just like Cancel.
  return (
    <Dialog open={open !== undefined} onClose={() => settingController.closeDialog()}>
      <DialogTitle>{text.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text.text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => settingController.closeDialog()}>Cancel</Button>
        <Button onClick={confirm}>{text.confirm}</Button>
      </DialogActions>
    </Dialog>
  );
});
