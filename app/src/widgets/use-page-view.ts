import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { EmblaPageViewController, type EmblaApi } from "../core/embla-page-view-controller";

type EmblaOptions = NonNullable<Parameters<typeof useEmblaCarousel>[0]>;

/**
 * A page view over embla with its page-view controller; `onPageChanged` hears every page it
 * settles on. The controller stays the same for the life of the view.
 */
export function usePageView(
  options: EmblaOptions,
  onPageChanged: (page: number) => void,
  reportSameJumps = false,
) {
  const [viewportRef, api] = useEmblaCarousel(options);
  const listener = useRef(onPageChanged);
  useLayoutEffect(() => {
    listener.current = onPageChanged;
  });
  const [controller] = useState(
    () => new EmblaPageViewController((page) => listener.current(page), { reportSameJumps }),
  );
  useEffect(() => controller.attach(api as EmblaApi | undefined), [controller, api]);
  return { viewportRef, controller };
}
