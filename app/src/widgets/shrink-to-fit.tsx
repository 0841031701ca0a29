import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import "./chrome/chrome.css";

/**
 * One line of content, scaled down (never up) until it fits the width it is given. The sizes are
 * read when the resize observer reports them, after layout, so drawing never waits on a forced
 * layout; without ResizeObserver they are read once.
 */
export function ShrinkToFit(props: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLDivElement | null>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    const fit = () => {
      const available = box.clientWidth;
      const needed = content.scrollWidth;
      setScale(available > 0 && needed > available ? available / needed : 1);
    };
    if (typeof ResizeObserver === "undefined") {
      fit();
      return;
    }
    // Reports both boxes once observed, and again whenever either changes size.
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={outer} className="kr-shrink-outer">
      <div
        ref={inner}
        className="kr-shrink-inner"
        style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
      >
        {props.children}
      </div>
    </div>
  );
}
