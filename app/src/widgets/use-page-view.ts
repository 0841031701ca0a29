import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { EmblaPageViewController, type EmblaApi } from "../core/embla-page-view-controller";
import { afterNextFrame } from "./after-next-frame";

type EmblaOptions = NonNullable<Parameters<typeof useEmblaCarousel>[0]>;

/** Shows `page` of full-width pages by moving their track, as embla places it once started. */
function placeTrack(viewport: HTMLElement | null, page: number): void {
  const track = viewport?.firstElementChild;
  if (!(track instanceof HTMLElement)) return;
  track.style.transform = page > 0 ? `translate3d(${-100 * page}%, 0px, 0px)` : "";
}

/**
 * A page view over embla with its page-view controller; `onPageChanged` hears every page it
 * settles on. The controller stays the same for the life of the view.
 *
 * Embla measures the page when it starts, which forces a layout; started after the view's first
 * frame, it measures a page already laid out instead of holding up that frame. Until then the
 * track is moved to the start page (or a page jumped to meanwhile) the way embla will move it.
 */
export function usePageView(
  options: EmblaOptions,
  onPageChanged: (page: number) => void,
  reportSameJumps = false,
) {
  const [emblaRef, api] = useEmblaCarousel(options);
  const [viewport, setViewport] = useState<HTMLElement | null>(null);
  const viewportNode = useRef<HTMLElement | null>(null);
  const listener = useRef(onPageChanged);
  useLayoutEffect(() => {
    listener.current = onPageChanged;
  });
  const [controller] = useState(
    () =>
      new EmblaPageViewController((page) => listener.current(page), {
        reportSameJumps,
        placeUnattached: (page) => placeTrack(viewportNode.current, page),
      }),
  );
  const startIndex = useRef(options.startIndex ?? 0);
  useLayoutEffect(() => {
    viewportNode.current = viewport;
    if (!viewport) return;
    placeTrack(viewport, startIndex.current);
    return afterNextFrame(() => emblaRef(viewport));
  }, [viewport, emblaRef]);
  useEffect(() => controller.attach(api as EmblaApi | undefined), [controller, api]);
  return { viewportRef: setViewport, controller };
}
