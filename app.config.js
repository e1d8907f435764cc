// The app's Expo config (app.json) with the settings of the build that native code reads.
const GOOGLE_SAMPLE_ADS_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
// There is no iOS build; the plugin warns on every config read without an iOS id, so it gets Google's sample.
const GOOGLE_SAMPLE_IOS_ADS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

module.exports = ({ config }) => ({
  ...config,
  android: {
    ...config.android,
    package: process.env.KESTROVA_ANDROID_PACKAGE || config.android.package,
  },
  plugins: [
    ...(config.plugins ?? []),
    './plugins/player_app_queries',
    [
      'react-native-google-mobile-ads',
      {
        // The ads SDK stops the app at start without an app id; the sample id serves until one is set.
        androidAppId: process.env.EXPO_PUBLIC_ADS_APP_ID || GOOGLE_SAMPLE_ADS_APP_ID,
        iosAppId: GOOGLE_SAMPLE_IOS_ADS_APP_ID,
      },
    ],
    // The radio player plays on in the background behind its media notification; it never records.
    [
      'expo-audio',
      { enableBackgroundPlayback: true, recordAudioAndroid: false, microphonePermission: false },
    ],
  ],
});
