export interface DeviceLocale {
  /** The device's preferred locale as [language code, country code], e.g. ["fr", "CA"]. */
  current(): [string, string];
}
