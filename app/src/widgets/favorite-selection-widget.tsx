/*
 * Draws the stored favorites as a row of cards and turns taps into controller calls. The cards
 * come from the controller during render, and a tap goes through onCard, which replaces or
 * switches, may show a message, and then closes the sheet. Removing bypasses onCard and leaves the
 * sheet open. FavoriteTripCard holds no state: it derives its colours from the theme and the card
 * and reports taps through its two callbacks.
 */
import CloseIcon from "@mui/icons-material/Close";
import TrainIcon from "@mui/icons-material/Train";
import { Box, ButtonBase, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { registry } from "../core/dependency-registry";
import { usePageFrame } from "../core/page-frame";
import { estimateBrightness, toColor } from "../extensions/color-extensions";
import { readableOn } from "../theme/readable-color";
import { currentCardColors } from "./favorite-card-colors";
import {
  FavoriteSelectionController,
  type FavoriteCard,
} from "../modules/controllers/favorite-selection-controller";
import { themeRoles } from "../theme/default-roles";
import { useAppTheme } from "../theme/app-theme-context";
import { alpha } from "../extensions/color-math";

const GAP = 12;

export interface FavoriteSelectionProps {
  /**
   * Chooses the heading and hint by itself, but a tap replaces a favorite only when the three
   * values below are non-empty as well; otherwise the tap switches to that favorite.
   */
  isUpdateMode?: boolean;
  updateRouteId?: string;
  updateFrom?: string;
  updateTo?: string;
  /** Closes the sheet the panel is shown in. */
  onClose?: () => void;
}

/** The favorites side by side: tap one to show it, or in update mode to replace it. */
export const FavoriteSelectionWidget = observer(function FavoriteSelectionWidget(
  props: FavoriteSelectionProps,
) {
  const controller = registry.find(FavoriteSelectionController);
  const frame = usePageFrame();
  const theme = useAppTheme();
  const roles = themeRoles(theme);
  // Read during render inside observer, so a change to observable state that cards() reads redraws
  // the panel.
  const cards = controller.cards();
  const update = props.isUpdateMode === true;

  // Without a page frame around the panel the message is dropped silently, while the tap still
  // takes effect.
  const say = (message: string, durationMs: number) =>
    frame?.showMessageBar({ message, durationMs });

  // The index is the card's own index as given by the controller, not its position in the drawn
  // row.
  const onCard = async (index: number) => {
    const { updateRouteId, updateFrom, updateTo } = props;
    if (update && updateRouteId && updateFrom && updateTo) {
      // Awaited because the outcome picks the message, so in update mode the sheet stays open
      // until the controller has answered. An outcome other than the two below closes it without a
      // message.
      const outcome = await controller._updateFavoriteTrip(
        index,
        updateRouteId,
        updateFrom,
        updateTo,
      );
      if (outcome === "refused") say("That trip is already in another favorite slot.", 2000);
      if (outcome === "updated") say("Updated favorite trip", 1500);
    } else {
      // Not awaited: the sheet closes at once and the switch finishes behind it.
      void controller._switchToFavoriteTrip(index);
    }
    // Reached after a refusal too, so the sheet does not stay open for a second choice; the
    // message bar is what tells the user that nothing was replaced.
    props.onClose?.();
  };

  // Shared by the empty notice and the filled panel. The sheet's own paper is transparent, so the
  // background and the rounded top corners have to come from here.
  const outer = {
    bgcolor: roles.scaffoldBackgroundColor,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    minHeight: 100,
  } as const;

  // This early return must stay below the hooks above: React needs the same hooks in the same
  // order on each render, whether or not there are favorites.
  if (cards.length === 0) {
    return (
      <Box sx={{ ...outer, display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}>
        <Typography variant="body2">No favorite trips available</Typography>
      </Box>
    );
  }

  // In the inner box pb must follow py, since the later one wins; it adds the device's bottom
  // inset to the padding so the cards stay clear of it. The card key holds the slot, route and
  // both stations, so a replaced favorite mounts a new card instead of reusing the old one in that
  // slot.
  return (
    <Box sx={outer} data-testid="favorite-selection">
      <Box
        sx={{
          ...outer,
          px: 2,
          py: 1.5,
          boxShadow: `0 -2px 4px ${alpha("#000", 0.1)}`,
          pb: "calc(12px + env(safe-area-inset-bottom, 0px))",
        }}
      >
        <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
          {update ? "Replace a favorite (max 3)" : "Select Favorite Trip"}
        </Typography>
        {update && (
          <Typography variant="caption" component="p" sx={{ mt: 0.5, color: roles.hintColor }}>
            Tap one to replace it with your current trip.
          </Typography>
        )}
        <Box sx={{ display: "flex", gap: `${GAP}px`, minHeight: 80, mt: 1 }}>
          {cards.map((card) => (
            <FavoriteTripCard
              key={`${card.index}-${card.favorite.routeId}-${card.favorite.from}-${card.favorite.to}`}
              card={card}
              onTap={() => void onCard(card.index)}
              onRemove={() => void controller._removeFavoriteTrip(card.index, card.current)}
            />
          ))}
        </Box>
      </Box>
    </Box>
  );
});

/** `_buildFavoriteTripCard`: the chip, the remove button and the station line of one favorite. */
function FavoriteTripCard(props: { card: FavoriteCard; onTap: () => void; onRemove: () => void }) {
  const { card } = props;
  const theme = useAppTheme();
  const roles = themeRoles(theme);
  const scheme = roles.colorScheme;
  const primary = scheme.primary;
  // Decides the remove button's tint on the current card: a light primary is darkened with 8%
  // black, a dark one lightened with 20% white.
  const lightPrimary = estimateBrightness(primary) === "light";
  // Both colours are meant for text on the primary fill, so they are used only while the card is
  // current; other cards sit on cardColor and take the text theme's colours.
  const { contrast, secondary: secondaryContrast } = currentCardColors(scheme);
  // Stays undefined when the feed gives no colour, and routeColor with it. The chip then shows a
  // train icon on a translucent tint; with a colour it has a solid fill, a white label and a thin
  // border, and no icon.
  const ownColor = card.routeColor !== undefined ? toColor(card.routeColor) : undefined;
  // Darkened where the white label would not read on the feed's colour.
  const routeColor = ownColor && readableOn(ownColor, "#ffffff");
  const small = card.compact;
  const current = card.current;
  // A text theme may leave its colour out, in which case the palette's primary text colour stands
  // in.
  const bodyLarge = roles.textTheme.bodyLarge?.color ?? theme.palette.text.primary;
  const bodyMedium = roles.textTheme.bodyMedium?.color ?? theme.palette.text.primary;
  // Adjusted against the plain card's fill, where it colours the cross and, at 10%, the button
  // behind it. The current card uses contrast for the cross instead.
  const red = readableOn(theme.palette.error.dark, roles.cardColor);

  // Rendered as a div because the remove control is nested inside, and HTML does not allow one
  // button within another. In the reversed row, order 1 puts the remove button at the right edge,
  // and the chip's automatic right margin takes up the free space, pushing the chip to the left.
  // data-current is undefined rather than false on other cards, so the attribute is absent there.
  return (
    <ButtonBase
      component="div"
      onClick={props.onTap}
      data-testid="favorite-card"
      data-current={current || undefined}
      sx={{
        flex: "1 1 0",
        minWidth: 0,
        p: 1,
        borderRadius: "12px",
        border: "2px solid",
        borderColor: current ? primary : roles.dividerColor,
        bgcolor: current ? primary : roles.cardColor,
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        justifyContent: "flex-start",
        textAlign: "left",
      }}
    >
      {/* Drawn from the right: the remove button keeps the top right corner, and a chip too
          wide to stand beside it moves to a line of its own rather than to a single letter. */}
      <Box
        sx={{
          display: "flex",
          flexDirection: "row-reverse",
          flexWrap: "wrap",
          alignItems: "center",
          gap: "4px",
          minWidth: 0,
        }}
      >
        <Box
          sx={{
            order: 2,
            mr: "auto",
            maxWidth: "100%",
            display: "flex",
            minWidth: 0,
            alignItems: "center",
            gap: small ? "3px" : "4px",
            px: small ? "6px" : 1,
            py: small ? "2px" : 0.5,
            borderRadius: "4px",
            bgcolor: routeColor ?? (current ? alpha("#ffffff", 0.2) : alpha(primary, 0.1)),
            border: routeColor ? `0.5px solid ${alpha("#000", 0.1)}` : undefined,
          }}
        >
          {!routeColor && (
            <TrainIcon
              sx={{ fontSize: small ? 12 : 14, flexShrink: 0, color: current ? contrast : primary }}
            />
          )}
          <Typography
            component="span"
            sx={{
              fontWeight: 700,
              fontSize: small ? 12 : 14,
              lineHeight: 1.2,
              minWidth: 0,
              overflow: "hidden",
              whiteSpace: "nowrap",
              textOverflow: "ellipsis",
              color: routeColor ? "#ffffff" : current ? contrast : bodyLarge,
            }}
          >
            {card.routeLabel}
          </Typography>
        </Box>
        {card.removable && (
          <Box
            component="span"
            role="button"
            aria-label={`Remove favorite ${card.routeLabel}`}
            data-testid="remove-favorite"
            onClick={(event) => {
              // Without this the click would bubble to the card's onClick and also switch to or
              // replace the favorite being removed, then close the sheet.
              event.stopPropagation();
              props.onRemove();
            }}
            sx={{
              order: 1,
              display: "flex",
              flexShrink: 0,
              p: 0.5,
              borderRadius: "4px",
              cursor: "pointer",
              bgcolor: current
                ? alpha(lightPrimary ? "#000" : "#fff", lightPrimary ? 0.08 : 0.2)
                : alpha(red, 0.1),
            }}
          >
            <CloseIcon sx={{ fontSize: small ? 14 : 16, color: current ? contrast : red }} />
          </Box>
        )}
      </Box>
      {/* Each station keeps a line of its own and ends with "…" when long, so both show. */}
      <Typography
        sx={{
          mt: small ? 0.5 : 1,
          fontSize: small ? 10 : 12,
          lineHeight: 1.2,
          color: current ? secondaryContrast : bodyMedium,
          minWidth: 0,
          "& > span": {
            display: "block",
            overflow: "hidden",
            whiteSpace: "nowrap",
            textOverflow: "ellipsis",
          },
        }}
      >
        <span>{`${card.fromName} → `}</span>
        <span>{card.toName}</span>
      </Typography>
    </ButtonBase>
  );
}
