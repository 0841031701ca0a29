import type { PageDefinition } from "../core/navigation";
import { FeedbackBinding } from "../modules/feedback/feedback-binding";
import { FeedbackPage } from "../modules/feedback/feedback-page";
import { HelpBindings } from "../modules/help/help-bindings";
import { HelpPage } from "../modules/help/help-page";
import { SearchBinding } from "../modules/search/search-binding";
import { SearchPage } from "../modules/search/search-page";
import { SettingBinding } from "../modules/settings/setting-binding";
import { SettingPage } from "../modules/settings/setting-page";
import { TripBinding } from "../modules/trips/trip-binding";
import { TripPage } from "../modules/trips/trip-page";
import type { AppScope } from "../modules/trips/trip-scope";

export class AppPages {
  static readonly initial = "/trips";

  /** The named pages, in order; each binding registers through the app's scope. */
  static pages(scope: AppScope): readonly PageDefinition[] {
    return [
      { name: "/trips", build: () => <TripPage />, binding: new TripBinding(scope) },
      { name: "/search", build: () => <SearchPage />, binding: new SearchBinding(scope) },
      { name: "/settings", build: () => <SettingPage />, binding: new SettingBinding(scope) },
      { name: "/report", build: () => <FeedbackPage />, binding: new FeedbackBinding(scope) },
      // A fresh page (and web view) at every build.
      { name: "/help", build: () => <HelpPage />, binding: new HelpBindings(scope) },
    ];
  }
}
