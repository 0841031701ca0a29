import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type TouchEvent,
} from "react";
import { lazyWithMuiTheme } from "../theme/lazy-with-mui-theme";
import type { MessageBar } from "./message-bar";

export type { MessageBar } from "./message-bar";

/** What the page frame offers to whoever holds its key. */
export interface PageFrameHandle {
  showMessageBar(bar: MessageBar): void;
  hideCurrentMessageBar(): void;
  /** Hides `bar` if it is the one on screen; a bar that has replaced it stays. */
  hideMessageBar(bar: MessageBar): void;
}

/** Names one page frame; `frame` is set while that frame is on screen. */
export class PageFrameKey {
  frame: PageFrameHandle | undefined;

  constructor(readonly label = "") {}

  get isLive(): boolean {
    return this.frame !== undefined;
  }
}

const FrameContext = createContext<PageFrameHandle | undefined>(undefined);

/** The message bars of the page frame a view is drawn in (none outside a frame). */
export function usePageFrame(): PageFrameHandle | undefined {
  return useContext(FrameContext);
}

interface ShownBar extends MessageBar {
  id: number;
  source: MessageBar;
}

const SWIPE_DISTANCE = 80;

const MessageBarView = lazyWithMuiTheme(
  async () => (await import("./message-bar-view")).MessageBarView,
);

const FRAME_STYLE = {
  display: "flex",
  flexDirection: "column",
  height: "100dvh",
  overflow: "hidden",
} as const;
const MAIN_STYLE = {
  flex: "1 1 0%",
  minHeight: 0,
  position: "relative",
  overflow: "auto",
} as const;

/**
 * The frame of a page: optional top bar, body, bottom bar, and the host of its message bars. A bar
 * with a button stays until the button is pressed, it is swiped away or another bar replaces it.
 */
export function PageFrame(props: {
  frameKey: PageFrameKey;
  topBar?: ReactNode;
  bottomBar?: ReactNode;
  children: ReactNode;
}) {
  const { frameKey } = props;
  const [bar, setBar] = useState<ShownBar | undefined>();
  const nextId = useRef(1);
  const swipeStart = useRef<number | undefined>(undefined);
  // Mounted with the first bar and kept, so later bars animate in and out.
  const [barShown, setBarShown] = useState(false);
  if (bar !== undefined && !barShown) setBarShown(true);

  const handle = useMemo<PageFrameHandle>(
    () => ({
      showMessageBar: (next) => setBar({ ...next, id: nextId.current++, source: next }),
      hideCurrentMessageBar: () => setBar(undefined),
      hideMessageBar: (shown) =>
        setBar((current) => (current?.source === shown ? undefined : current)),
    }),
    [],
  );

  useEffect(() => {
    frameKey.frame = handle;
    return () => {
      if (frameKey.frame === handle) frameKey.frame = undefined;
    };
  }, [frameKey, handle]);

  const onTouchStart = (event: TouchEvent) => {
    swipeStart.current = event.touches[0]?.clientX;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = swipeStart.current;
    const end = event.changedTouches[0]?.clientX;
    if (start !== undefined && end !== undefined && Math.abs(end - start) > SWIPE_DISTANCE) {
      setBar(undefined);
    }
    swipeStart.current = undefined;
  };

  return (
    <FrameContext.Provider value={handle}>
      <div data-frame={frameKey.label || undefined} style={FRAME_STYLE}>
        {props.topBar}
        <main style={MAIN_STYLE}>{props.children}</main>
        {props.bottomBar}
        {bar !== undefined || barShown ? (
          <Suspense fallback={null}>
            <MessageBarView
              bar={bar}
              onTimeout={() => setBar(undefined)}
              onAction={() => {
                const action = bar?.action;
                setBar(undefined);
                action?.onPressed();
              }}
              onTouchStart={onTouchStart}
              onTouchEnd={onTouchEnd}
            />
          </Suspense>
        ) : null}
      </div>
    </FrameContext.Provider>
  );
}
