const CHANNELS = 1_500;
const SLOT_MS = 30 * 60_000;
/** About what one programme below takes. */
const PROGRAMME_BYTES = 420;

function xmltvTime(ms: number): string {
  return new Date(ms).toISOString().replace(/[-:T]/g, '').slice(0, 14) + ' +0000';
}

/** The guide id of channel `c`. */
const channelId = (c: number) => `ch${c}.tv`;

/**
 * A guide of about `bytes`, piece by piece, as providers write them: one "channel"
 * per channel, then each channel's half-hour programmes in turn, each starting when
 * the one before it stops, each with a title, a description of a few sentences
 * (some of it outside ASCII), a category and an episode number. Needs no file
 * system, so that Hermes's VM can run it too.
 */
export function* guidePieces(bytes = 100_000_000): Generator<string> {
  yield '<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE tv SYSTEM "xmltv.dtd">\n<tv generator-info-name="bench">\n';
  const channels: string[] = [];
  for (let c = 0; c < CHANNELS; c++) {
    channels.push(
      `  <channel id="${channelId(c)}"><display-name lang="en">Channel ${c}</display-name>` +
        `<icon src="http://127.0.0.1/logos/${c}.png"/></channel>\n`,
    );
  }
  yield channels.join('');
  const first = Date.UTC(2026, 11, 21);
  const perChannel = Math.ceil(bytes / CHANNELS / PROGRAMME_BYTES);
  let programmes = 0;
  for (let c = 0; c < CHANNELS; c++) {
    const parts: string[] = [];
    for (let slot = 0; slot < perChannel; slot++, programmes++) {
      const start = first + slot * SLOT_MS;
      parts.push(
        `  <programme start="${xmltvTime(start)}" stop="${xmltvTime(start + SLOT_MS)}" channel="${channelId(c)}">\n` +
          `    <title lang="en">Show ${(programmes * 7919) % 5000} &amp; friends</title>\n` +
          `    <desc lang="en">Episode ${slot % 40} of a programme with a description of a realistic length: ` +
          `what happens, who is in it and why to watch — élan, naïve, 東京.</desc>\n` +
          `    <category lang="en">Entertainment</category>\n` +
          `    <episode-num system="onscreen">S01E${slot % 40}</episode-num>\n` +
          `  </programme>\n`,
      );
    }
    yield parts.join('');
  }
  yield '</tv>\n';
}
