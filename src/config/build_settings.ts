/**
 * Settings of the build. Metro inlines EXPO_PUBLIC_* variables when the bundle
 * is made, so each value can be set per build without touching the code.
 */
function setting(value: string | undefined, fallback: string): string {
  return value && value.length > 0 ? value : fallback;
}

export const BuildSettings = {
  cloud: {
    apiKey: setting(process.env.EXPO_PUBLIC_CLOUD_API_KEY, ''),
    appId: setting(process.env.EXPO_PUBLIC_CLOUD_APP_ID, ''),
    messagingSenderId: setting(process.env.EXPO_PUBLIC_CLOUD_SENDER_ID, ''),
    projectId: setting(process.env.EXPO_PUBLIC_CLOUD_PROJECT_ID, ''),
    databaseURL: setting(process.env.EXPO_PUBLIC_CLOUD_DATABASE_URL, ''),
    storageBucket: setting(process.env.EXPO_PUBLIC_CLOUD_STORAGE_BUCKET, ''),
  },
  /** Base address of the news documents ("news_" + code + ".json" is appended). */
  newsBaseUrl: setting(process.env.EXPO_PUBLIC_NEWS_BASE_URL, ''),
  /** Endpoint that makes short links, and the prefix the links live under. */
  shortLinkEndpoint: setting(process.env.EXPO_PUBLIC_SHORT_LINK_ENDPOINT, ''),
  shortLinkPrefix: setting(process.env.EXPO_PUBLIC_SHORT_LINK_PREFIX, ''),
  socialPageUrl: setting(process.env.EXPO_PUBLIC_SOCIAL_PAGE_URL, ''),
  /** The watch page of the trailers' site, up to the trailer id. */
  trailerUrlPrefix: setting(process.env.EXPO_PUBLIC_TRAILER_BASE_URL, 'https://www.youtube.com/watch?v='),
  ads: {
    appId: setting(process.env.EXPO_PUBLIC_ADS_APP_ID, ''),
    bannerUnitId: setting(process.env.EXPO_PUBLIC_ADS_BANNER_UNIT, ''),
    interstitialUnitId: setting(process.env.EXPO_PUBLIC_ADS_INTERSTITIAL_UNIT, ''),
    appOpenUnitId: setting(process.env.EXPO_PUBLIC_ADS_APP_OPEN_UNIT, ''),
    nativeUnitId: setting(process.env.EXPO_PUBLIC_ADS_NATIVE_UNIT, ''),
  },
  radio: {
    /** The app's package id names the notification channel of the radio player. */
    notificationChannelId: setting(process.env.EXPO_PUBLIC_ANDROID_PACKAGE, 'com.kestrova.app'),
    notificationChannelName: 'Audio playback',
    /** Address of the cloud file store that holds "radio_background.png"; empty: no artwork. */
    artworkStoreUrl: setting(process.env.EXPO_PUBLIC_RADIO_ARTWORK_STORE_URL, ''),
    /** What the notification holds before the first station plays; no address: nothing. */
    placeholder: {
      url: setting(process.env.EXPO_PUBLIC_RADIO_PLACEHOLDER_URL, ''),
      title: setting(process.env.EXPO_PUBLIC_RADIO_PLACEHOLDER_TITLE, 'Kestrova radio'),
      album: setting(process.env.EXPO_PUBLIC_RADIO_PLACEHOLDER_ALBUM, 'Kestrova'),
      artist: setting(process.env.EXPO_PUBLIC_RADIO_PLACEHOLDER_ARTIST, 'Kestrova'),
      durationMs: 5_739_820,
      artworkUrl: setting(process.env.EXPO_PUBLIC_RADIO_PLACEHOLDER_ARTWORK, ''),
    },
  },
} as const;
