import { observer } from "mobx-react-lite";
import { registry } from "../core/dependency-registry";
import { UserMessageController } from "../modules/controllers/user-message-controller";
import { Icon } from "./icon";
import { PressButton } from "./chrome/press-button";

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
    <div
      data-testid="user-message-banner"
      className="kr-focus-note"
      style={{ display: "flex", alignItems: "stretch" }}
    >
      <PressButton
        className="kr-message-text"
        disabled={!linked}
        onClick={() => void controller.openMessageLink()}
        style={{ backgroundColor: YELLOW_100, color: TEXT }}
      >
        {text}
      </PressButton>
      <PressButton
        className="kr-message-close"
        aria-label="Close message"
        onClick={() => void controller.closeMessage()}
        style={{ backgroundColor: YELLOW_100, color: "#000" }}
      >
        <Icon name="close" />
      </PressButton>
    </div>
  );
});
