import CheckIcon from "@mui/icons-material/Check";
import DeleteOutlineIcon from "@mui/icons-material/DeleteOutline";
import StarBorderIcon from "@mui/icons-material/StarBorder";
import { Box, ButtonBase, useTheme } from "@mui/material";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { themeRoles } from "../../theme/default-roles";

type FeedbackMark = "added" | "removed" | undefined;

const ADDED_MS = 900;
const REMOVED_MS = 550;
const FADE_MS = 320;

function Layer(props: { shown: boolean; children: ReactNode }) {
  return (
    <Box
      aria-hidden={!props.shown}
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        opacity: props.shown ? 1 : 0,
        transition: `opacity ${FADE_MS}ms`,
      }}
    >
      {props.children}
    </Box>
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
  const roles = themeRoles(useTheme());
  const [mark, setMark] = useState<FeedbackMark>(undefined);
  const onScreen = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const handleTap = async () => {
    const result = await props.onPressed();
    if (!onScreen.current || result === undefined) return;
    const next: FeedbackMark = result ? "added" : "removed";
    setMark(next);
    clearTimeout(timer.current);
    timer.current = setTimeout(
      () => {
        if (onScreen.current) setMark(undefined);
      },
      result ? ADDED_MS : REMOVED_MS,
    );
  };

  const icon: "check" | "delete" | "star" =
    mark === "added" ? "check" : mark === "removed" || props.isFavorite ? "delete" : "star";
  const iconSx = { fontSize: 22, color: roles.colorScheme.onPrimary };

  return (
    <ButtonBase
      data-testid="favorite-star"
      data-icon={icon}
      data-mark={mark ?? ""}
      aria-label={props.isFavorite ? "Remove from favorites" : "Add to favorites"}
      onClick={() => void handleTap()}
      sx={{
        position: "relative",
        width: 40,
        height: 40,
        borderRadius: "20px",
        overflow: "hidden",
        bgcolor: roles.colorScheme.primary,
        flexShrink: 0,
        "& .MuiTouchRipple-child": { animationDuration: "200ms" },
      }}
    >
      <Layer shown={icon === "check"}>
        <CheckIcon sx={iconSx} />
      </Layer>
      <Layer shown={icon === "delete"}>
        <DeleteOutlineIcon sx={iconSx} />
      </Layer>
      <Layer shown={icon === "star"}>
        <StarBorderIcon sx={iconSx} />
      </Layer>
    </ButtonBase>
  );
}

export { FavoriteStarButton as _FavoriteStarButton };
