import { FakeAppUpdates } from "../platform/app-updates";
import type { AssetReader } from "../platform/asset-reader";
import { FakeClipboard } from "../platform/clipboard";
import { FakeCookieJar } from "../platform/cookie-jar";
import { FakeHaptics } from "../platform/haptics";
import type { HttpClient, HttpResponse } from "../platform/http-client";
import { InMemoryKeyValueStore } from "../platform/key-value-store";
import { FakeLifecycle } from "../platform/lifecycle";
import { FakeNotifier } from "../platform/local-notifier";
import { FakeLocation } from "../platform/location";
import { FakePackageInfo } from "../platform/package-info";
import type { Platform } from "../platform/platform";
import { FakeScreenPictures } from "../platform/screen-pictures";
import { FakeShareSheet } from "../platform/share-sheet";
import { FakeStoreReview } from "../platform/store-review";
import { FakeBrightness } from "../platform/system-brightness";
import { FakeSystemSettings } from "../platform/system-settings";
import { FakeUrlOpener } from "../platform/url-opener";

/** A backend answer as the server hands it over: the status and the JSON text. */
export interface BackendAnswer {
  status: number;
  body: string;
}

/** Requests of one drawing, in flight and answered, so the page can carry the answers. */
export class RecordingBackend {
  readonly answers: Record<string, HttpResponse> = {};
  pending = 0;

  constructor(private readonly get: (path: string) => Promise<BackendAnswer>) {}

  client(baseUrl: string): HttpClient {
    return {
      baseUrl,
      get: async (path) => {
        this.pending++;
        try {
          const answer = await this.get(path);
          let body: unknown = answer.body;
          try {
            body = JSON.parse(answer.body) as unknown;
          } catch {
            // Not JSON: kept as text, as the device's client would.
          }
          const response = { status: answer.status, body };
          // Only answers the app would keep are handed on; failures are asked again.
          if (answer.status === 200) this.answers[path] = response;
          return response;
        } catch {
          return { body: undefined };
        } finally {
          this.pending--;
        }
      },
      // Nothing is sent from a drawing.
      post: async () => ({ body: undefined }),
    };
  }
}

/**
 * The platform of a drawing on the server: the device's store as the cookie describes it, the
 * backend in-process, no position (stations are never swapped), and no device facilities.
 */
export function serverPlatform(
  store: InMemoryKeyValueStore,
  backend: RecordingBackend,
  assets: AssetReader,
): Platform {
  const location = new FakeLocation();
  location.serviceEnabled = false;
  location.permission = "denied";
  return {
    store,
    http: (baseUrl) => backend.client(baseUrl),
    location,
    lifecycle: new FakeLifecycle(),
    packageInfo: new FakePackageInfo(),
    storeReview: new FakeStoreReview(),
    urlOpener: new FakeUrlOpener(),
    shareSheet: new FakeShareSheet(),
    clipboard: new FakeClipboard(),
    haptics: new FakeHaptics(),
    systemSettings: new FakeSystemSettings(),
    brightness: new FakeBrightness(),
    assets,
    appUpdates: new FakeAppUpdates(),
    notifier: new FakeNotifier(),
    cookies: new FakeCookieJar(),
    // A drawing keeps no picture of itself: the device keeps its own.
    pictures: Object.assign(new FakeScreenPictures(), { root: null }),
  };
}
