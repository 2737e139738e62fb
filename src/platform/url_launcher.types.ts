/** What every platform's url_launcher module offers. */
export interface UrlLauncherAdapter {
  /** Opens a web, "tel:" or "mailto:" link outside the app; false when it was not opened. */
  launchUrl: (url: string) => Promise<boolean>;
}
