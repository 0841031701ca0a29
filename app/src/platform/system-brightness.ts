/**
 * Tells whether the system prefers dark colours and reports later changes, using a media query
 * made at each call. A listener hears changes only, so the starting value must come from `isDark`.
 */
export interface SystemBrightness {
  isDark(): boolean;
  onChange(listener: (dark: boolean) => void): () => void;
}

const query = () =>
  typeof window !== "undefined" && window.matchMedia
    ? window.matchMedia("(prefers-color-scheme: dark)")
    : undefined;

export const deviceBrightness = {
  isDark() {
    return query()?.matches ?? false;
  },
  onChange(listener: (dark: boolean) => void) {
    const media = query();
    // Without `matchMedia` the scheme counts as light and never changes, but the caller still gets
    // a function to call when it stops listening.
    if (!media) return () => undefined;
    const handler = (event: MediaQueryListEvent) => listener(event.matches);
    media.addEventListener("change", handler);
    return () => media.removeEventListener("change", handler);
  },
} satisfies SystemBrightness;

export class FakeBrightness implements SystemBrightness {
  private readonly listeners = new Set<(dark: boolean) => void>();
  constructor(public dark = false) {}

  isDark() {
    return this.dark;
  }
  onChange(listener: (dark: boolean) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(dark: boolean): void {
    this.dark = dark;
    for (const listener of this.listeners) listener(dark);
  }
}
