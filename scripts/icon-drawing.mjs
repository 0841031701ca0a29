// The app's icon: a train seen from the front on its track, white on the edition's primary colour.
// Shared by the web app's icons and the phone apps' launcher icons (scripts/render-icons.mjs).

/** The train alone, on a 512 square, for layers that bring their own background. */
function train(primary) {
  return `<g fill="none" stroke="#fff" stroke-width="22" stroke-linecap="round">
    <path d="M200 350 152 420M312 350l48 70M178 392h156"/>
  </g>
  <rect x="156" y="96" width="200" height="254" rx="52" fill="#fff"/>
  <rect x="186" y="134" width="140" height="92" rx="18" fill="${primary}"/>
  <rect x="232" y="108" width="48" height="12" rx="6" fill="${primary}"/>
  <circle cx="206" cy="296" r="18" fill="${primary}"/>
  <circle cx="306" cy="296" r="18" fill="${primary}"/>`;
}

const svg = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="${size}" height="${size}">
  ${body}
</svg>`;

/**
 * The icon in one of its shapes:
 * - "rounded": a rounded square with a transparent margin (web app "any" icon, Android's legacy icon);
 * - "full": the colour fills the square, the train inside the central circle every mask keeps
 *   (radius 40 % of the side: web app "maskable" icon; iOS, which cuts its own corners);
 * - "round": the full icon cut to a circle (Android's round launcher icon);
 * - "foreground": the train alone, shrunk into the 66/108 safe zone of Android's adaptive icon,
 *   whose background layer is the edition's colour.
 */
export function drawing(primary, shape, size = 512) {
  switch (shape) {
    case "rounded":
      return svg(
        size,
        `<rect x="16" y="16" width="480" height="480" rx="104" fill="${primary}"/>${train(primary)}`,
      );
    case "full":
      return svg(size, `<rect width="512" height="512" fill="${primary}"/>${train(primary)}`);
    case "round":
      return svg(size, `<circle cx="256" cy="256" r="256" fill="${primary}"/>${train(primary)}`);
    case "foreground":
      return svg(
        size,
        `<g transform="translate(256 258) scale(0.8) translate(-256 -258)">${train(primary)}</g>`,
      );
    default:
      throw new Error(`unknown icon shape ${shape}`);
  }
}
