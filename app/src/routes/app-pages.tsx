import { Suspense, type ComponentType, type ReactNode } from "react";
import type { PageDefinition } from "../core/navigation";
import { FeedbackBinding } from "../modules/feedback/feedback-binding";
import { HelpBindings } from "../modules/help/help-bindings";
import type { PageRegistrations } from "../modules/page-registrations";
import { SearchBinding } from "../modules/search/search-binding";
import { SettingBinding } from "../modules/settings/setting-binding";
import { TripBinding } from "../modules/trips/trip-binding";
import { TripPage } from "../modules/trips/trip-page";
import { lazyWithMuiTheme } from "../theme/lazy-with-mui-theme";

/**
 * A page that is not part of the first screen: its code (and MUI's theme) loads when it is first
 * opened.
 */
function onDemand(load: () => Promise<ComponentType>): () => ReactNode {
  const Page = lazyWithMuiTheme(load);
  return () => (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

const SearchPage = onDemand(async () => (await import("../modules/search/search-page")).SearchPage);
const SettingPage = onDemand(
  async () => (await import("../modules/settings/setting-page")).SettingPage,
);
const FeedbackPage = onDemand(
  async () => (await import("../modules/feedback/feedback-page")).FeedbackPage,
);
const HelpPage = onDemand(async () => (await import("../modules/help/help-page")).HelpPage);

export class AppPages {
  static readonly initial = "/trips";

  /** The named pages, in order; each binding registers through the app's root. */
  static pages(root: PageRegistrations): readonly PageDefinition[] {
    return [
      { name: "/trips", build: () => <TripPage />, binding: new TripBinding(root) },
      { name: "/search", build: SearchPage, binding: new SearchBinding(root) },
      { name: "/settings", build: SettingPage, binding: new SettingBinding(root) },
      { name: "/report", build: FeedbackPage, binding: new FeedbackBinding(root) },
      // A fresh page (and web view) at every build.
      { name: "/help", build: HelpPage, binding: new HelpBindings(root) },
    ];
  }
}
