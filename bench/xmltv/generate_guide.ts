import { closeSync, openSync, writeSync } from 'node:fs';

const CHANNELS = 1_500;
const SLOT_MS = 30 * 60_000;
/** About what one programme below takes. */
const PROGRAMME_BYTES = 420;

function xmltvTime(ms: number): string {
  return new Date(ms).toISOString().replace(/[-:T]/g, '').slice(0, 14) + ' +0000';
}

/**
 * Writes a guide of about `bytes` as providers write them: one "channel" per
 * channel, then each channel's half-hour programmes in turn, each with
 * a title, a description of a few sentences (some of it outside ASCII), a
 * category and an episode number. Answers the number of programmes.
 */
export function writeGuide(
  path: string,
  bytes = 100_000_000,
  channelIdOf = (c: number) => `ch${c}.tv`,
): number {
  const file = openSync(path, 'w');
  let written = 0;
  const write = (text: string) => {
    written += writeSync(file, text);
  };
  try {
    write(
      '<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE tv SYSTEM "xmltv.dtd">\n<tv generator-info-name="bench">\n',
    );
    for (let c = 0; c < CHANNELS; c++) {
      write(
        `  <channel id="${channelIdOf(c)}"><display-name lang="en">Channel ${c}</display-name>` +
          `<icon src="http://127.0.0.1/logos/${c}.png"/></channel>\n`,
      );
    }
    // channel by channel, as guides are written: each programme starts when the one before it stops
    const first = Date.UTC(2026, 11, 21);
    const perChannel = Math.ceil((bytes - written) / CHANNELS / PROGRAMME_BYTES);
    let programmes = 0;
    for (let c = 0; c < CHANNELS; c++) {
      const parts: string[] = [];
      for (let slot = 0; slot < perChannel; slot++, programmes++) {
        const start = first + slot * SLOT_MS;
        parts.push(
          `  <programme start="${xmltvTime(start)}" stop="${xmltvTime(start + SLOT_MS)}" channel="${channelIdOf(c)}">\n` +
            `    <title lang="en">Show ${(programmes * 7919) % 5000} &amp; friends</title>\n` +
            `    <desc lang="en">Episode ${slot % 40} of a programme with a description of a realistic length: ` +
            `what happens, who is in it and why to watch — élan, naïve, 東京.</desc>\n` +
            `    <category lang="en">Entertainment</category>\n` +
            `    <episode-num system="onscreen">S01E${slot % 40}</episode-num>\n` +
            `  </programme>\n`,
        );
      }
      write(parts.join(''));
    }
    write('</tv>\n');
    return programmes;
  } finally {
    closeSync(file);
  }
}
