export interface UrlLauncher {
  /** Opens the address outside the app (browser, app of the site); false when nothing opened it. */
  open(url: string): Promise<boolean>;
}
