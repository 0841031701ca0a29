import CloseIcon from "@mui/icons-material/Close";
import { Box, ButtonBase } from "@mui/material";
import { observer } from "mobx-react-lite";
import { registry } from "../core/dependency-registry";
import { UserMessageController } from "../modules/controllers/user-message-controller";

const YELLOW_100 = "#FFF9C4";
// Black at 87 % opacity; CSS puts the alpha last.
const TEXT = "#000000DD";

/**
 * The backend's message as a closable band; takes no space when there is none or the passenger
 * closed this text before. The text is a button only when the message carries an address.
 */
export const UserMessageBanner = observer(function UserMessageBanner() {
  const controller = registry.find(UserMessageController);
  const text = controller.shownMessage();
  if (text === undefined) return null;
  const linked = controller.hasLink();
  return (
    <Box data-testid="user-message-banner" sx={{ display: "flex", alignItems: "stretch" }}>
      <ButtonBase
        disabled={!linked}
        onClick={() => void controller.openMessageLink()}
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: "flex-start",
          textAlign: "left",
          bgcolor: YELLOW_100,
          color: TEXT,
          p: "10px",
          borderRadius: 0,
          font: "inherit",
        }}
      >
        {text}
      </ButtonBase>
      <ButtonBase
        aria-label="Close message"
        onClick={() => void controller.closeMessage()}
        sx={{ width: 50, flexShrink: 0, bgcolor: YELLOW_100, color: "#000", borderRadius: 0 }}
      >
        <CloseIcon />
      </ButtonBase>
    </Box>
  );
});
