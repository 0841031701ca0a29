import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import { Box, ButtonBase, Typography, useTheme } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useId, useRef } from "react";
import { registry } from "../core/dependency-registry";
import { FavoriteTipController } from "../modules/controllers/favorite-tip-controller";
import { themeRoles } from "../theme/default-roles";
import {
  arrowPath,
  favoriteTipGeometry,
  TIP_ARROW_HEIGHT,
  TIP_ARROW_WIDTH,
} from "./favorite-tip-geometry";
import { useElementWidth } from "./use-element-width";

const SHADOW = "rgba(0, 0, 0, 0.25)";

/** The pointer under the bubble: a blurred shadow of the triangle, then the triangle itself. */
function ArrowPainter(props: { fill: string; shadow: string; left: number }) {
  const filterId = useId();
  const path = arrowPath(TIP_ARROW_WIDTH, TIP_ARROW_HEIGHT);
  return (
    <svg
      width={TIP_ARROW_WIDTH}
      height={TIP_ARROW_HEIGHT}
      data-testid="favorite-tip-arrow"
      style={{ position: "absolute", left: props.left, top: "100%", overflow: "visible" }}
      aria-hidden
    >
      <defs>
        <filter id={filterId} x="-50%" y="-50%" width="200%" height="200%">
          <feGaussianBlur stdDeviation={2} />
        </filter>
      </defs>
      <path d={path} fill={props.shadow} filter={`url(#${filterId})`} />
      <path d={path} fill={props.fill} />
    </svg>
  );
}

const _ArrowPainter = ArrowPainter;

/** A bubble pointing at the navigation bar's favorites item until "Got It" is tapped once. */
export const FavoriteTipWidget = observer(function FavoriteTipWidget() {
  const roles = themeRoles(useTheme());
  const tip = registry.find(FavoriteTipController);
  const strip = useRef<HTMLDivElement | null>(null);
  const width = useElementWidth(strip);
  const dismissed = tip.dismissed.value;
  const geometry = width !== undefined ? favoriteTipGeometry(width) : undefined;
  const small = roles.textTheme.bodySmall;

  return (
    <Box
      ref={strip}
      sx={{ position: "absolute", left: 0, right: 0, bottom: 0, height: 0, pointerEvents: "none" }}
    >
      {!dismissed && geometry && (
        <Box
          data-testid="favorite-tip"
          sx={{
            position: "absolute",
            left: geometry.left,
            bottom: "10px",
            width: geometry.width,
            boxSizing: "border-box",
            bgcolor: roles.cardColor,
            borderRadius: "10px",
            boxShadow: "0 3px 10px rgba(0, 0, 0, 0.2)",
            px: "14px",
            py: "10px",
            display: "flex",
            alignItems: "center",
            pointerEvents: "auto",
          }}
        >
          <InfoOutlinedIcon
            sx={{ fontSize: 18, color: roles.colorScheme.primary, flexShrink: 0 }}
          />
          <Typography
            sx={{
              ml: "10px",
              mr: "8px",
              flex: 1,
              minWidth: 0,
              fontSize: 13,
              lineHeight: small?.height ?? 1.33,
              color: roles.textTheme.bodyMedium?.color ?? roles.colorScheme.onSurface,
            }}
          >
            Tap Favorite to view and manage your favorite trips
          </Typography>
          <ButtonBase
            onClick={() => void tip.dismiss()}
            sx={{
              flexShrink: 0,
              color: "#ffffff",
              bgcolor: roles.colorScheme.primary,
              fontSize: 12,
              fontWeight: 600,
              borderRadius: "6px",
              px: "12px",
              py: "6px",
              whiteSpace: "nowrap",
            }}
          >
            Got It
          </ButtonBase>
          <_ArrowPainter fill={roles.cardColor} shadow={SHADOW} left={geometry.arrowLeft} />
        </Box>
      )}
    </Box>
  );
});
