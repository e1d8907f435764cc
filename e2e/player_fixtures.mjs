// What the player tests share: local servers of the committed test video and tone, a look at the video element.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';

const VIDEO = readFileSync(new URL('./fixtures/test_pattern.webm', import.meta.url));
// A 20-second tone, 20 KB.
const TONE = readFileSync(new URL('./fixtures/tone.mp3', import.meta.url));
const CORS = { 'Access-Control-Allow-Origin': '*' };

/** Answers with `body` of `type`, or the range of it that the request asks for, as media elements ask. */
function sendRange(req, res, body, type) {
  const range = /bytes=(\d+)-(\d*)/.exec(req.headers.range ?? '');
  const start = range ? Number(range[1]) : 0;
  const end = range && range[2] ? Number(range[2]) : body.length - 1;
  res.writeHead(range ? 206 : 200, {
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Content-Length': end - start + 1,
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${body.length}` } : {}),
    ...CORS,
  });
  res.end(body.subarray(start, end + 1));
}

function notFound(res, text) {
  res.writeHead(404, { 'Content-Type': 'text/plain', ...CORS });
  res.end(text);
}

function listening(server) {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Serves the 30-second test video (with ranges, as a video element asks) and, elsewhere, a stream that is not one. */
export function streamServer() {
  return listening(
    createServer((req, res) => {
      if (req.url.startsWith('/pattern')) sendRange(req, res, VIDEO, 'video/webm');
      else notFound(res, 'no such stream');
    }),
  );
}

/** The streams of `server` as a playlist's channels: the pattern under two URLs, then one that is broken. */
export function patternChannels(server) {
  const base = `http://127.0.0.1:${server.address().port}`;
  return [
    { title: 'Test pattern', url: `${base}/pattern.webm` },
    { title: 'Test pattern again', url: `${base}/pattern.webm?again` },
    { title: 'Broken', url: `${base}/broken.webm` },
  ];
}

/** What the video element is doing. */
export function video(page) {
  return page.evaluate(() => {
    const element = document.querySelector('video');
    return element
      ? {
          src: element.currentSrc,
          time: element.currentTime,
          paused: element.paused,
        }
      : null;
  });
}

/**
 * Serves the tone as "audio/mpeg" under any /station path, with ranges as an audio element
 * asks, and /broken as "audio/mpeg" that is no audio at all.
 */
export function radioServer() {
  return listening(
    createServer((req, res) => {
      if (req.url.startsWith('/broken')) {
        res.writeHead(200, { 'Content-Type': 'audio/mpeg', ...CORS });
        res.end('this is not audio');
      } else if (req.url.startsWith('/station')) sendRange(req, res, TONE, 'audio/mpeg');
      else notFound(res, 'no such station');
    }),
  );
}
