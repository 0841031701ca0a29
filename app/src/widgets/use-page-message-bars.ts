import { useEffect, useState } from "react";
import { registry } from "../core/dependency-registry";
import { MessageBarHost } from "../core/message-bar-host";
import { PageFrameKey } from "../core/page-frame";

/**
 * The frame key of a page whose own operations show message bars (settings, report): it is the
 * target of the page bars while the page is shown.
 */
export function usePageMessageBars(label: string): PageFrameKey {
  const [frameKey] = useState(() => new PageFrameKey(label));
  useEffect(() => {
    const host = registry.find(MessageBarHost, "page");
    host.frameKey = frameKey;
    return () => {
      if (host.frameKey === frameKey) host.frameKey = undefined;
    };
  }, [frameKey]);
  return frameKey;
}
