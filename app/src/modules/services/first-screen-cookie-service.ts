import {
  COOKIE_MAX_AGE_S,
  cookieName,
  encodeFirstScreenCookie,
  type FirstScreenRecord,
} from "../../models/first-screen-cookie";
import type { Flavor } from "../../flavor";
import type { CookieJar } from "../../platform/cookie-jar";

/**
 * Keeps the edition's first-screen cookie: what the server needs to draw the trips page the way
 * this device shows it next time. Written only when it changes.
 */
export class FirstScreenCookieService {
  private last: string | undefined;

  constructor(private readonly cookies: CookieJar) {}

  /** The value written last by this run. */
  get current(): string | undefined {
    return this.last;
  }

  save(record: FirstScreenRecord): void {
    const value = encodeFirstScreenCookie(record);
    if (value === this.last) return;
    this.last = value;
    this.cookies.set(cookieName(record.edition), value, COOKIE_MAX_AGE_S);
  }

  forget(edition: Flavor): void {
    this.last = undefined;
    this.cookies.remove(cookieName(edition));
  }
}
