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

export class AppPages {
  static readonly initial = "/trips";

  static readonly pages: readonly PageDefinition[] = [
    { name: "/trips", build: () => <TripPage />, binding: new TripBinding() },
    { name: "/search", build: () => <SearchPage />, binding: new SearchBinding() },
    { name: "/settings", build: () => <SettingPage />, binding: new SettingBinding() },
    { name: "/report", build: () => <FeedbackPage />, binding: new FeedbackBinding() },
    // A fresh page (and web view) at every build.
    { name: "/help", build: () => <HelpPage />, binding: new HelpBindings() },
  ];
}
