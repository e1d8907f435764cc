/*
 * Loads native ads and draws them with the SDK's own views. Callers get a small object that can
 * only be disposed of; the SDK ad behind it stays private to this module, in a WeakMap that
 * loadNativeAd fills and NativeAdView reads.
 */
import { StyleSheet, Text, View } from 'react-native';
import {
  NativeAd as SdkNativeAd,
  NativeAdView as SdkNativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
} from 'react-native-google-mobile-ads';

import type { NativeAd, NativeAdViewProps } from './types';

/** The SDK's ad behind each ad handed out. */
const sdkAds = new WeakMap<NativeAd, SdkNativeAd>();

export async function loadNativeAd(unitId: string): Promise<NativeAd> {
  // A failed request rejects before anything is registered, so the caller has nothing to dispose
  // of.
  const sdkAd = await SdkNativeAd.createForAdRequest(unitId);
  const ad: NativeAd = { dispose: () => sdkAd.destroy() };
  // The key is the object's identity: a copy such as { ...ad } would not be found and would draw
  // nothing. The weak key lets the entry go once the caller drops the ad.
  sdkAds.set(ad, sdkAd);
  return ad;
}

/** The medium layout: the media on top, then the headline, the body and the call to action. */
export function NativeAdView({ ad }: NativeAdViewProps) {
  const sdkAd = sdkAds.get(ad);
  if (!sdkAd) return null;
  return (
    <SdkNativeAdView nativeAd={sdkAd} style={styles.ad}>
      <NativeMediaView style={styles.media} resizeMode="contain" />
      <View style={styles.texts}>
        <NativeAsset assetType={NativeAssetType.HEADLINE}>
          <Text style={styles.headline} numberOfLines={2}>
            {sdkAd.headline}
          </Text>
        </NativeAsset>
        <NativeAsset assetType={NativeAssetType.BODY}>
          <Text style={styles.body} numberOfLines={3}>
            {sdkAd.body}
          </Text>
        </NativeAsset>
        <NativeAsset assetType={NativeAssetType.CALL_TO_ACTION}>
          <Text style={styles.action}>{sdkAd.callToAction}</Text>
        </NativeAsset>
      </View>
    </SdkNativeAdView>
  );
}

/**
 * The automatic top margin on the action pushes it to the bottom of the text area.
 */
const styles = StyleSheet.create({
  ad: { flex: 1, backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden' },
  media: { width: '100%', height: 200 },
  texts: { flex: 1, padding: 12, gap: 6 },
  headline: { fontSize: 17, fontWeight: '700', color: '#373A42' },
  body: { fontSize: 14, color: '#373A42' },
  action: {
    alignSelf: 'flex-start',
    marginTop: 'auto',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: '#662D91',
    color: '#FFFFFF',
    fontWeight: '700',
  },
});
