import type { EmblaOptionsType } from "embla-carousel";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { EmblaPageViewController, type EmblaApi } from "../core/embla-page-view-controller";
import { afterNextFrame } from "./after-next-frame";

/** Shows `page` of full-width pages by moving their track, as embla places it once started. */
const trackTransform = (page: number) => (page > 0 ? `translate3d(${-100 * page}%, 0px, 0px)` : "");

function placeTrack(viewport: HTMLElement | null, page: number): void {
  const track = viewport?.firstElementChild;
  if (!(track instanceof HTMLElement)) return;
  track.style.transform = trackTransform(page);
}

/**
 * The track's style at its first drawing, on the start page already: a page drawn without
 * effects (the server's) shows the page the view will start on, not the first one.
 */
export function startTrackStyle(page: number): { transform: string } | undefined {
  return page > 0 ? { transform: trackTransform(page) } : undefined;
}

/**
 * A page view over embla with its page-view controller; `onPageChanged` hears every page it
 * settles on. The controller stays the same for the life of the view, and so do the options the
 * view was made with.
 *
 * Embla measures the page when it starts, which forces a layout; loaded and started after the
 * view's first frame, it neither adds to the first screen's script nor holds up that frame. Until
 * then the track is moved to the start page (or a page jumped to meanwhile) the way embla will
 * move it.
 */
export function usePageView(
  options: EmblaOptionsType,
  onPageChanged: (page: number) => void,
  reportSameJumps = false,
  /** The page to start on when embla starts, if it may have changed since the first frame. */
  startPage?: () => number,
) {
  const [api, setApi] = useState<EmblaApi | undefined>();
  const [viewport, setViewport] = useState<HTMLElement | null>(null);
  const viewportNode = useRef<HTMLElement | null>(null);
  const firstOptions = useRef(options);
  const listener = useRef(onPageChanged);
  const startPageNow = useRef(startPage);
  useLayoutEffect(() => {
    listener.current = onPageChanged;
    startPageNow.current = startPage;
  });
  const [controller] = useState(
    () =>
      new EmblaPageViewController((page) => listener.current(page), {
        reportSameJumps,
        placeUnattached: (page) => placeTrack(viewportNode.current, page),
      }),
  );
  useLayoutEffect(() => {
    viewportNode.current = viewport;
    if (!viewport) return;
    placeTrack(viewport, firstOptions.current.startIndex ?? 0);
    // Pages move by the track's transform only. A browser scrolls even an overflow-hidden box to
    // reveal what gets focus or is scrolled into view, which would leave parts of two pages on
    // screen while embla counts one as shown.
    const keepUnscrolled = () => {
      if (viewport.scrollLeft !== 0) viewport.scrollLeft = 0;
      if (viewport.scrollTop !== 0) viewport.scrollTop = 0;
    };
    viewport.addEventListener("scroll", keepUnscrolled, { passive: true });
    let left = false;
    let started: EmblaApi | undefined;
    const start = () => {
      import("embla-carousel").then(
        ({ default: EmblaCarousel }) => {
          if (left) return;
          const startIndex = startPageNow.current?.() ?? firstOptions.current.startIndex;
          started = EmblaCarousel(viewport, { ...firstOptions.current, startIndex });
          setApi(started);
        },
        // Cut off before it came (the worker not installed yet): the page stays where it is
        // until the device is back online.
        () => {
          if (!left) window.addEventListener("online", start, { once: true });
        },
      );
    };
    const cancelFrame = afterNextFrame(start);
    return () => {
      left = true;
      viewport.removeEventListener("scroll", keepUnscrolled);
      cancelFrame();
      window.removeEventListener("online", start);
      started?.destroy();
    };
  }, [viewport]);
  useEffect(() => controller.attach(api), [controller, api]);
  return { viewportRef: setViewport, controller };
}
