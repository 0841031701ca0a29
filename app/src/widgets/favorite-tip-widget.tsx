/*
 * Shows a one-time hint above the navigation bar, placed from the measured width of a strip that
 * is rendered even when the bubble is not. The width goes through favoriteTipGeometry, which gives
 * the bubble's edges and the arrow's offset inside it. Tapping the button calls dismiss on the
 * controller, and the observer hides the bubble once the dismissed value it reads turns true.
 */
import { observer } from "mobx-react-lite";
import { useId, useRef } from "react";
import { registry } from "../core/dependency-registry";
import { FavoriteTipController } from "../modules/controllers/favorite-tip-controller";
import { themeRoles } from "../theme/default-roles";
import { Icon } from "./icon";
import { PressButton } from "./chrome/press-button";
import {
  arrowPath,
  favoriteTipGeometry,
  TIP_ARROW_HEIGHT,
  TIP_ARROW_WIDTH,
} from "./favorite-tip-geometry";
import { useElementWidth } from "./use-element-width";
import { useAppTheme } from "../theme/app-theme-context";

const SHADOW = "rgba(0, 0, 0, 0.25)";

/** The pointer under the bubble: a blurred shadow of the triangle, then the triangle itself. */
function ArrowPainter(props: { fill: string; shadow: string; left: number }) {
  // The filter is referenced by id across the whole document, so a fixed id would clash if two
  // arrows were on the page.
  const filterId = useId();
  // With 16 by 8 this is "M 8 8 L 0 0 L 16 0 Z": the flat side lies along the bubble's bottom edge
  // and the point is 8 pixels below it.
  const path = arrowPath(TIP_ARROW_WIDTH, TIP_ARROW_HEIGHT);
  // The blur spreads beyond the 16 by 8 box, so the svg lets its content overflow and the filter
  // region is twice the triangle's size; otherwise the shadow would be cut off at the edges. The
  // plain triangle is drawn second to lie over its shadow.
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
  const roles = themeRoles(useAppTheme());
  const tip = registry.find(FavoriteTipController);
  // Attached to the outer div, which stays mounted in every state, because the width has to be
  // known before the bubble can be placed.
  const strip = useRef<HTMLDivElement | null>(null);
  // The strip spans the page.
  const width = useElementWidth(strip, 0);
  const dismissed = tip.dismissed.value;
  // Undefined until a width is known, which keeps the bubble from appearing in a wrong place
  // first. At width 400 the target is 40, so the bubble starts at 8, is 260 wide, and has its
  // arrow at 24; at 1600 the target is 160, the bubble starts at 30 and the arrow is at 122.
  const geometry = width !== undefined ? favoriteTipGeometry(width) : undefined;
  const small = roles.textTheme.bodySmall;

  return (
    <div ref={strip} className="kr-tip-strip">
      {!dismissed && geometry && (
        <div
          data-testid="favorite-tip"
          className="kr-tip"
          style={{ left: geometry.left, width: geometry.width, backgroundColor: roles.cardColor }}
        >
          <Icon
            name="infoOutlined"
            size={18}
            color={roles.colorScheme.primary}
            className="kr-no-shrink"
          />
          <p
            className="kr-body1 kr-tip-text"
            style={{
              lineHeight: small?.height ?? 1.33,
              color: roles.textTheme.bodyMedium?.color ?? roles.colorScheme.onSurface,
            }}
          >
            Tap Favorite to view and manage your favorite trips
          </p>
          <PressButton
            onClick={() => void tip.dismiss()}
            className="kr-tip-button"
            // On-primary rather than plain white: a dark scheme's primary is light.
            style={{
              backgroundColor: roles.colorScheme.primary,
              color: roles.colorScheme.onPrimary,
            }}
          >
            Got It
          </PressButton>
          <_ArrowPainter fill={roles.cardColor} shadow={SHADOW} left={geometry.arrowLeft} />
        </div>
      )}
    </div>
  );
});
