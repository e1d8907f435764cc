import { SaxesParser } from 'saxes';

import { PIECE_BYTES, XmltvParser } from '@/formats/xmltv/xmltv_parser';
import { guidePieces } from '@bench/xmltv/generate_guide';
import { now, runPath, timed } from './engine';

const BYTES = 25_000_000;
const RUNS = 3;
const TARGET_RATIO = 1.5;
const PIECE_LIMIT_MS = 16;

/**
 * Hermes's command-line VM has no TextEncoder, which the device's Hermes has: a stand-in for
 * the one call the guide makes, so that the figures there count the encoding at JS speed.
 */
function installEncoderStandIn(): boolean {
  if (typeof TextEncoder !== 'undefined') return false;
  class EncoderStandIn {
    encodeInto(text: string, target: Uint8Array): { read: number; written: number } {
      let at = 0;
      for (let i = 0; i < text.length; i++) {
        let c = text.charCodeAt(i);
        if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
          c = 0x10000 + ((c - 0xd800) << 10) + (text.charCodeAt(++i) - 0xdc00);
        }
        if (c < 0x80) target[at++] = c;
        else if (c < 0x800) {
          target[at++] = 0xc0 | (c >> 6);
          target[at++] = 0x80 | (c & 0x3f);
        } else if (c < 0x10000) {
          target[at++] = 0xe0 | (c >> 12);
          target[at++] = 0x80 | ((c >> 6) & 0x3f);
          target[at++] = 0x80 | (c & 0x3f);
        } else {
          target[at++] = 0xf0 | (c >> 18);
          target[at++] = 0x80 | ((c >> 12) & 0x3f);
          target[at++] = 0x80 | ((c >> 6) & 0x3f);
          target[at++] = 0x80 | (c & 0x3f);
        }
      }
      return { read: text.length, written: at };
    }
  }
  (globalThis as { TextEncoder?: unknown }).TextEncoder = EncoderStandIn;
  return true;
}

// The guide's parse as the device runs it on the JS thread: the app's XMLTV parser fed the
// pieces it is fed between two turns of the event loop, beside saxes with no handler at all.
runPath(async () => {
  const standIn = installEncoderStandIn();
  const text = [...guidePieces(BYTES)].join('');
  const pieces: string[] = [];
  for (let from = 0; from < text.length; from += PIECE_BYTES)
    pieces.push(text.slice(from, from + PIECE_BYTES));
  const bareRuns: number[] = [];
  const parseRuns: number[] = [];
  let longestPieceMs = 0;
  let programmes = 0;
  // in turns, so that both see the machine as it is at the time
  for (let i = 0; i < RUNS; i++) {
    bareRuns.push(
      Math.round(
        timed(() => {
          const sax = new SaxesParser({ xmlns: false, position: false });
          for (const piece of pieces) sax.write(piece);
          sax.close();
        }).ms,
      ),
    );
    const { ms, value } = timed(() => {
      const parser = new XmltvParser();
      for (const piece of pieces) {
        const start = now();
        parser.write(piece);
        longestPieceMs = Math.max(longestPieceMs, now() - start);
      }
      return parser.close();
    });
    parseRuns.push(Math.round(ms));
    programmes = value.programmeCount;
  }
  const bareSaxesMs = Math.max(1, Math.min(...bareRuns));
  const parseMs = Math.min(...parseRuns);
  const ratio = Number((parseMs / bareSaxesMs).toFixed(2));
  return {
    input: `${programmes} programmes, ${(text.length / 1e6).toFixed(1)} M characters`,
    target: `parse within ${TARGET_RATIO} x bare saxes, no piece over ${PIECE_LIMIT_MS} ms`,
    parseMs,
    bareSaxesMs,
    ratio,
    longestPieceMs: Math.round(longestPieceMs),
    textEncoder: standIn ? 'JS stand-in' : 'the engine’s',
    met: ratio <= TARGET_RATIO && longestPieceMs <= PIECE_LIMIT_MS,
    runsMs: { parse: parseRuns, bareSaxes: bareRuns },
  };
});
