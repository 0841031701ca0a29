import { Box, Button, Snackbar, SnackbarContent, useTheme } from "@mui/material";
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type TouchEvent,
} from "react";

export interface MessageBar {
  /** A bold first line, for bars that name what they are about. */
  title?: string;
  message: string;
  durationMs: number;
  action?: { label: string; onPressed: () => void };
}

/** What the page frame offers to whoever holds its key. */
export interface PageFrameHandle {
  showMessageBar(bar: MessageBar): void;
  hideCurrentMessageBar(): void;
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
}

const SWIPE_DISTANCE = 80;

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
  const theme = useTheme();

  const handle = useMemo<PageFrameHandle>(
    () => ({
      showMessageBar: (next) => setBar({ ...next, id: nextId.current++ }),
      hideCurrentMessageBar: () => setBar(undefined),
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

  const buttonColor = theme.palette.mode === "dark" ? "#000" : "#fff";

  return (
    <FrameContext.Provider value={handle}>
      <Box
        data-frame={frameKey.label || undefined}
        sx={{ display: "flex", flexDirection: "column", height: "100dvh", overflow: "hidden" }}
      >
        {props.topBar}
        <Box
          component="main"
          sx={{ flex: 1, minHeight: 0, position: "relative", overflow: "auto" }}
        >
          {props.children}
        </Box>
        {props.bottomBar}
        <Snackbar
          key={bar?.id}
          open={bar !== undefined}
          autoHideDuration={bar?.action ? null : (bar?.durationMs ?? null)}
          onClose={(_event, reason) => {
            if (reason === "timeout") setBar(undefined);
          }}
          sx={{ bottom: "50px !important", left: 8, right: 8 }}
        >
          <SnackbarContent
            role="alert"
            onTouchStart={onTouchStart}
            onTouchEnd={onTouchEnd}
            sx={{ borderRadius: 0, width: "100%" }}
            message={
              bar?.title ? (
                <>
                  <Box component="strong" sx={{ display: "block" }}>
                    {bar.title}
                  </Box>
                  {bar.message}
                </>
              ) : (
                bar?.message
              )
            }
            action={
              bar?.action ? (
                <Button
                  size="small"
                  sx={{ color: buttonColor }}
                  onClick={() => {
                    const action = bar.action;
                    setBar(undefined);
                    action?.onPressed();
                  }}
                >
                  {bar.action.label}
                </Button>
              ) : undefined
            }
          />
        </Snackbar>
      </Box>
    </FrameContext.Provider>
  );
}
