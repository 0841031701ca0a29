// Helpers run inside the page under test.

/** Close to a painted frame: a task queued from a frame callback runs after that frame. */
export function installFirstRowProbe() {
  const painted = (callback) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = callback;
      channel.port2.postMessage(undefined);
    });
  new MutationObserver((_, observer) => {
    if (!document.querySelector("[data-trip-id]")) return;
    observer.disconnect();
    // Files are counted up to here: what the row itself needed, not what loads once it is shown.
    window.__firstRowInsertedAt = performance.now();
    painted(() => {
      window.__firstRowAt = performance.now();
    });
  }).observe(document, { childList: true, subtree: true });
}

/** Resolves with the time of the first trip row, and the scripts and styles fetched before it. */
export function waitForFirstRow() {
  return new Promise((resolve) => {
    const check = () => {
      const at = window.__firstRowAt;
      if (at === undefined) return setTimeout(check, 20);
      const inserted = window.__firstRowInsertedAt ?? at;
      const files = performance
        .getEntriesByType("resource")
        .filter((entry) => entry.startTime < inserted)
        .map((entry) => new URL(entry.name).pathname);
      const navigation = performance.getEntriesByType("navigation")[0];
      resolve({ at, files: [navigation ? new URL(navigation.name).pathname : "/", ...files] });
    };
    check();
  });
}

/** First contentful paint of a page that has no trip rows (the baseline page). */
export function waitForFirstPaint() {
  return new Promise((resolve) => {
    const check = () => {
      const entry = performance.getEntriesByName("first-contentful-paint")[0];
      if (!entry) return setTimeout(check, 20);
      resolve({ at: entry.startTime, files: [] });
    };
    check();
  });
}
