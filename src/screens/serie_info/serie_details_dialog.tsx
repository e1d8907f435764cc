/*
 * Shows a series' stored details in a dialog and, over it, the whole plot when one line cannot
 * hold it. `SerieDetailsDialog` sizes the card from the window and passes the window on to
 * `PlotLine`, which measures the plot and offers the button that opens `WholePlot`. That dialog
 * scrolls the pieces cut by `plotPieces`. Missing fields show as N/A, and a trailer button appears
 * only when there is an id to build an address from.
 */
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { BuildSettings } from '@/config/build_settings';
import type { SerieChannelsTable } from '@/database/tables/db_serie_channels';
import { platform } from '@/platform';
import { Colors } from '@/theme/colors';
import { CachedImage } from '@/ui/channels/channel_logo';
import { DefaultIcon } from '@/ui/common/default_icon';
import { DialogCard } from '@/ui/common/dialog_card';
import { FocusPressable } from '@/ui/common/focus_pressable';
import { runPress } from '@/ui/common/run_press';
import { tr } from '@/utilities/i18n';
import { hasTextOverflow, OneLineWidth } from './text_overflow';

/** Opens the address where the platform can; one it cannot open does nothing. */
export async function _launchYoutubeVideo(url: string): Promise<void> {
  // An empty address ends here, before the platform is asked.
  if (url === '') return;
  await platform().urlLauncher.open(url);
}

/** The trailer's watch page: the id appended as stored (the site is fixed, an id only adds to its query). */
export function trailerUrl(trailerId: string): string {
  return BuildSettings.trailerUrlPrefix + trailerId;
}

/** A long plot is read in pieces, so that a plot of megabytes scrolls without laying it all out. */
const PLOT_PIECE = 4000;

/**
 * Cuts after a blank where it can, so words stay whole, and the blank stays at the end of its
 * piece: joined again, the pieces give the plot unchanged. An empty plot gives no pieces. Without
 * any blank, 9000 characters become 4000, 4000 and 1000.
 */
export function plotPieces(plot: string): string[] {
  const pieces: string[] = [];
  let at = 0;
  while (at < plot.length) {
    let end = Math.min(plot.length, at + PLOT_PIECE);
    if (end < plot.length) {
      // The search runs backwards and includes position `end` itself, so a blank exactly there
      // makes a piece one character longer than `PLOT_PIECE`.
      const blank = plot.lastIndexOf(' ', end);
      // A blank at or before `at` belongs to no usable cut, so the piece then ends at the full
      // length, inside a word. Either way `end` is greater than `at`, which is what lets the loop
      // finish.
      if (blank > at) end = blank + 1;
    }
    pieces.push(plot.slice(at, end));
    at = end;
  }
  return pieces;
}

function DialogButton({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <FocusPressable role="button" aria-label={label} style={styles.button} onPress={onPress}>
      <Text style={styles.buttonLabel}>{label}</Text>
    </FocusPressable>
  );
}

/** The whole plot, scrolled. */
function WholePlot({ series, onClose }: { series: SerieChannelsTable; onClose(): void }) {
  // The card takes 90% of the width up to 720: a window 700 wide gives 630, one 1000 wide gives
  // 720. The list sits in a box of fixed height because it needs a bounded height to render only
  // the pieces near the view.
  const { width, height } = useWindowDimensions();
  return (
    <DialogCard
      title={series.name}
      onRequestClose={onClose}
      onTapOutside={onClose}
      style={[styles.card, { width: Math.min(0.9 * width, 720), maxWidth: 720 }]}
      titleStyle={styles.title}
      testID="serie-plot-dialog"
    >
      <View style={{ height: 0.55 * height }}>
        <FlashList
          data={plotPieces(series.plot ?? '')}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item }) => <Text style={styles.value}>{item}</Text>}
          testID="serie-plot"
        />
      </View>
      <DialogButton label={tr('CLOSE')} onPress={onClose} />
    </DialogCard>
  );
}

/**
 * Shows the start of the plot on one line and decides whether to offer the rest. Two
 * `OneLineWidth` elements report widths at different font sizes: the plot alone at 25 for the
 * window test, the labelled line at 15 for comparison with the box. At most 1000 characters are
 * drawn, while the measured texts are complete.
 */
function PlotLine({
  series,
  window,
}: {
  series: SerieChannelsTable;
  window: { width: number; height: number };
}) {
  const plot = series.plot ?? '';
  // Until the measurements arrive, the widths are 0 and the box is infinitely wide, so `atLine >
  // box` is false and that comparison cannot show the button too early.
  const [atLarge, setAtLarge] = useState(0);
  const [atLine, setAtLine] = useState(0);
  const [box, setBox] = useState(Number.POSITIVE_INFINITY);
  const [reading, setReading] = useState(false);
  // For an empty plot the line is only the label and N/A; nothing is measured then, and `cut`
  // stays false.
  const line = plot === '' ? `${tr('PLOT')} : N/A` : tr('PLOT') + plot;
  // the fixed test misses a plot cut in the narrow box of an upright phone: the line's own width decides too
  const cut = plot !== '' && (hasTextOverflow(atLarge, window) || atLine > box);
  return (
    <View style={styles.plotRow}>
      <View
        style={{ width: window.width / 2 }}
        onLayout={(event) => setBox(event.nativeEvent.layout.width)}
        testID="serie-plot-box"
      >
        <Text style={styles.value} numberOfLines={1} testID="serie-plot-line">
          {line.slice(0, 1000)}
        </Text>
      </View>
      {plot !== '' ? (
        <>
          <OneLineWidth text={plot} fontSize={25} onWidth={setAtLarge} />
          <OneLineWidth text={line} fontSize={15} onWidth={setAtLine} />
        </>
      ) : null}
      {cut ? <DialogButton label={tr('READ_MORE')} onPress={() => setReading(true)} /> : null}
      {reading ? <WholePlot series={series} onClose={() => setReading(false)} /> : null}
    </View>
  );
}

/** The details of the stored row: poster, release date, genre, plot and trailer; CLOSE or a tap outside closes. */
export function SerieDetailsDialog({ series, onClose }: { series: SerieChannelsTable; onClose(): void }) {
  const window = useWindowDimensions();
  // In an upright window of 400 by 800 the larger side asks for 784, but the width allows 384, so
  // the card is 384 wide. At 1280 by 720 it is 1254.4, below the limit of 1264.
  const larger = Math.max(window.width, window.height);
  // as wide as the larger side asks, and never wider than the window it is in
  const cardWidth = Math.min(0.98 * larger, window.width - 16);
  // A missing id becomes the empty string, which selects the N/A text instead of the button.
  const trailer = series.youtube_trailer ?? '';
  // The 32 is the card's padding of 16 on both sides. A card 384 wide leaves 352, so the poster is
  // 70.4 wide.
  const posterWidth = (cardWidth - 32) / 5;
  const posterHeight = 0.35 * window.height;
  return (
    <DialogCard
      title={series.name}
      onRequestClose={onClose}
      onTapOutside={onClose}
      style={[styles.card, { width: cardWidth, maxWidth: cardWidth, maxHeight: 0.9 * window.height }]}
      titleStyle={styles.title}
      testID="serie-details"
    >
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={[styles.poster, { width: posterWidth, height: posterHeight }]}>
          <CachedImage
            uri={series.cover ?? ''}
            width={posterWidth}
            height={posterHeight}
            loading={<DefaultIcon />}
            failed={<DefaultIcon />}
            testID="serie-poster"
          />
        </View>
        <View style={styles.column}>
          <Text style={styles.value}>{tr('RELEASE_DATE') + (series.releaseDate || 'N/A')}</Text>
          <Text style={styles.value}>{tr('GENRE') + (series.genre || 'N/A')}</Text>
          <PlotLine series={series} window={window} />
          {trailer !== '' ? (
            <DialogButton
              label={tr('WATCH_TRAILER')}
              onPress={runPress(() => _launchYoutubeVideo(trailerUrl(trailer)))}
            />
          ) : (
            <Text style={styles.value}>{`${tr('WATCH_TRAILER')}: N/A`}</Text>
          )}
        </View>
      </ScrollView>
      <DialogButton label={tr('CLOSE')} onPress={onClose} />
    </DialogCard>
  );
}

/**
 * `flexShrink` lets the scrolled part give way when the card reaches its maximum height, so the
 * CLOSE button below it keeps its place. `minWidth: 0` lets the text column become narrower than
 * its content, and `flexWrap` moves the read-more button under the plot line when both do not fit
 * side by side.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 12, borderRadius: 8 },
  poster: { backgroundColor: Colors.secondaryColor },
  title: { color: Colors.primaryColor, fontSize: 25, fontWeight: '500', textAlign: 'center' },
  scroll: { flexShrink: 1 },
  content: { flexDirection: 'row', gap: 8 },
  column: { flex: 4, gap: 10, minWidth: 0 },
  plotRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  value: { color: Colors.secondaryTextColor, fontSize: 15, fontWeight: '500' },
  button: {
    alignSelf: 'flex-start',
    borderColor: Colors.primaryColor,
    borderWidth: 1,
    borderRadius: 20,
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  buttonLabel: { color: Colors.primaryColor, fontSize: 15, fontWeight: '500' },
});
