/*
 * Shows the news feed as a scrolling list under a line that leads to the social-network page. The
 * screen creates one NewsScreenState and starts its read after mounting; the body then turns from
 * a loading widget to either the failure text or the list. Presses on the follow line and on links
 * inside a text go back to the state, which passes the address to the URL launcher.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AdmobService } from '@/state/ads/admob_service';
import { reportError } from '@/utilities/crash_report';
import type { NewsContent } from '@/models/news';
import type { RootStackParamList } from '@/navigation/routes';
import { Colors } from '@/theme/colors';
import { Functions } from '@/utilities/functions';
import { HtmlView } from '@/ui/html/html_view';
import { tr } from '@/utilities/i18n';
import { FocusPressable } from '@/ui/common/focus_pressable';
import { runPress } from '@/ui/common/run_press';
import { TitleBar } from '@/ui/common/title_bar';
import { NewsScreenState } from './news_screen_state';

type Props = NativeStackScreenProps<RootStackParamList, 'News'>;

const BLACK = '#000000';

/**
 * The label joins the two texts around the icon so that the line is announced as one sentence. No
 * space is added between them, so the translations have to bring it.
 */
function FollowLine({ state }: { state: NewsScreenState }) {
  return (
    <FocusPressable
      role="button"
      aria-label={`${tr('FOLLOW_US_ON')}${tr('AND_STAY_TUNED')}`}
      style={styles.follow}
      onPress={runPress(() => state.launchSocialMediaAppIfInstalled())}
    >
      <Text style={styles.followText}>{tr('FOLLOW_US_ON')}</Text>
      <MaterialCommunityIcons name="facebook" size={15} color={Colors.primaryColor} style={styles.brand} />
      <Text style={styles.followText}>{tr('AND_STAY_TUNED')}</Text>
    </FocusPressable>
  );
}

/**
 * Rows alternate by position: index 0 gets the bluish background and a heading at 0.8 opacity,
 * index 1 plain white and full opacity. A missing date leaves an empty heading, and a missing or
 * empty description leaves out the whole block with its margin.
 */
function NewsItem({ item, index, state }: { item: NewsContent; index: number; state: NewsScreenState }) {
  const even = index % 2 === 0;
  // Shared by the icon and the date so that both fade alike.
  const tint = { color: Colors.primaryColor, opacity: even ? 0.8 : 1 };
  return (
    <View
      style={[styles.item, { backgroundColor: even ? '#FAFAFF' : '#FFFFFF' }]}
      testID={`news-item-${index}`}
    >
      <View style={styles.heading}>
        <MaterialCommunityIcons name="bullhorn" size={18} style={tint} />
        <Text style={[styles.date, tint]} numberOfLines={3} ellipsizeMode="tail" role="heading">
          {item.date ?? ''}
        </Text>
      </View>
      {item.description ? (
        <View style={styles.description} testID="news-description">
          <HtmlView html={item.description} onLinkPress={(address) => state.openLink(address)} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * After a failure the text stands alone, without the follow line. A finished read with no items
 * still draws the list, which then holds just that line.
 */
const Body = observer(function Body({ state }: { state: NewsScreenState }) {
  const { read } = state;
  if (read.kind === 'pending') return Functions.buildLoadingWidget({ backgroundColor: 'transparent' });
  if (read.kind === 'failed') return <Text style={styles.failure}>{read.text}</Text>;
  // The position can serve as key because the items are set once, as a whole, and are not
  // reordered afterwards.
  return (
    <ScrollView testID="news-list">
      <FollowLine state={state} />
      {read.items.map((item, index) => (
        <NewsItem key={index} item={item} index={index} state={state} />
      ))}
    </ScrollView>
  );
});

/** The maker's news in the order the feed gives them, under a line to follow the maker. */
export const NewsScreen = observer(function NewsScreen({ navigation }: Props) {
  const [state] = useState(() => new NewsScreenState());
  useEffect(() => {
    // A failed feed read does not arrive here: initState turns it into the text the body shows.
    state.initState().catch(reportError);
  }, [state]);

  // The title bar and the banner lie outside the body, so going back works while the feed is
  // loading or has failed.
  return (
    <View style={styles.page} testID="news-screen">
      <TitleBar title={tr('NEWS_TITLE')} onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <Body state={state} />
      </View>
      {AdmobService.showBottomBanner()}
    </View>
  );
});

/**
 * The follow line may wrap, which leaves room for longer translations. The date takes the rest of
 * its row, so a long one breaks beside the icon and is cut after three lines.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  failure: { color: BLACK, fontSize: 15, textAlign: 'center', margin: 24 },
  follow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    marginVertical: 18,
    marginHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 6,
  },
  followText: { color: BLACK, fontSize: 15 },
  brand: { marginRight: 4 },
  item: { padding: 20 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  date: { flex: 1, fontSize: 18 },
  description: { marginTop: 20 },
});
