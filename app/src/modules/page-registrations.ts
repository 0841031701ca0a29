/** What the pages' bindings ask of the app's root before a page is built. */
export interface PageRegistrations {
  /** The trips page's controllers, which every page reuses. */
  registerSchedule(): void;
  registerSearchPage(): void;
  registerFeedbackPage(): void;
  registerSettingsPage(): void;
}
