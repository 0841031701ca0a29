/** The page's own first-party cookies, read by the server that sends the page. */
export interface CookieJar {
  /** `value` must be cookie-safe already (no ";", "," or spaces). */
  set(name: string, value: string, maxAgeS: number): void;
  remove(name: string): void;
}

export const browserCookieJar = {
  set(name: string, value: string, maxAgeS: number) {
    if (typeof document === "undefined") return;
    const secure = location.protocol === "https:" ? "; Secure" : "";
    document.cookie = `${name}=${value}; Path=/; Max-Age=${maxAgeS}; SameSite=Lax${secure}`;
  },
  remove(name: string) {
    if (typeof document === "undefined") return;
    document.cookie = `${name}=; Path=/; Max-Age=0; SameSite=Lax`;
  },
} satisfies CookieJar;

export class FakeCookieJar implements CookieJar {
  readonly values = new Map<string, string>();
  writes = 0;

  set(name: string, value: string) {
    this.values.set(name, value);
    this.writes++;
  }
  remove(name: string) {
    this.values.delete(name);
  }
}
