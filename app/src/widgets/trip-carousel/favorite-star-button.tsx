/*
 * Draws the star button and, after a press, briefly shows what the press did. The press is
 * awaited, its result sets a mark, and a timer clears the mark again, after which the icon follows
 * isFavorite alone.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { themeRoles } from "../../theme/default-roles";
import { Icon } from "../icon";
import { PressButton } from "../chrome/press-button";
import { useAppTheme } from "../../theme/app-theme-context";

type FeedbackMark = "added" | "removed" | undefined;

const ADDED_MS = 900;
const REMOVED_MS = 550;
const FADE_MS = 320;

/**
 * The three icons stay mounted and only their opacity changes, which lets one fade out while
 * another fades in. Hidden ones are also kept from assistive technology.
 */
function Layer(props: { shown: boolean; children: ReactNode }) {
  return (
    <div
      aria-hidden={!props.shown}
      className="kr-star-layer"
      style={{ opacity: props.shown ? 1 : 0, transition: `opacity ${FADE_MS}ms` }}
    >
      {props.children}
    </div>
  );
}

/**
 * The round star of the control bar. `onPressed` yields true after adding, false after removing,
 * undefined when nothing changed; the button confirms the first two briefly.
 */
function FavoriteStarButton(props: {
  isFavorite: boolean;
  onPressed: () => Promise<boolean | undefined>;
}) {
  const roles = themeRoles(useAppTheme());
  const [mark, setMark] = useState<FeedbackMark>(undefined);
  const onScreen = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
      // Stops a pending timer, so nothing fires after the button is gone.
      clearTimeout(timer.current);
    };
  }, []);

  const handleTap = async () => {
    const result = await props.onPressed();
    // The button may have been unmounted during the wait, and undefined means there is nothing to
    // confirm.
    if (!onScreen.current || result === undefined) return;
    const next: FeedbackMark = result ? "added" : "removed";
    setMark(next);
    // Without this, an older timer would cut the new mark short: added at 0 ms and removed at 600
    // ms, the first timer would clear the second mark at 900 ms, after 300 of its 550 ms.
    clearTimeout(timer.current);
    timer.current = setTimeout(
      () => {
        if (onScreen.current) setMark(undefined);
      },
      result ? ADDED_MS : REMOVED_MS,
    );
  };

  // The mark goes before isFavorite: after adding, the check shows for 900 ms and then gives way
  // to the delete icon. The aria-label ignores the mark and follows isFavorite.
  const icon: "check" | "delete" | "star" =
    mark === "added" ? "check" : mark === "removed" || props.isFavorite ? "delete" : "star";
  const iconColor = roles.colorScheme.onPrimary;
  return (
    <PressButton
      data-testid="favorite-star"
      data-icon={icon}
      data-mark={mark ?? ""}
      aria-label={props.isFavorite ? "Remove from favorites" : "Add to favorites"}
      onClick={() => void handleTap()}
      className="kr-star"
      style={{ backgroundColor: roles.colorScheme.primary }}
    >
      <Layer shown={icon === "check"}>
        <Icon name="check" size={22} color={iconColor} />
      </Layer>
      <Layer shown={icon === "delete"}>
        <Icon name="deleteOutline" size={22} color={iconColor} />
      </Layer>
      <Layer shown={icon === "star"}>
        <Icon name="starBorder" size={22} color={iconColor} />
      </Layer>
    </PressButton>
  );
}

export { FavoriteStarButton as _FavoriteStarButton };
