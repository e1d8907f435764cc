// What the player tests share: a local server of the committed test video, a look at the video element, screenshots.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';

const VIDEO = readFileSync(new URL('./fixtures/test_pattern.webm', import.meta.url));

/** Serves the 30-second test video (with ranges, as a video element asks) and, elsewhere, a stream that is not one. */
export function streamServer() {
  const server = createServer((req, res) => {
    const cors = { 'Access-Control-Allow-Origin': '*' };
    if (!req.url.startsWith('/pattern')) {
      res.writeHead(404, { 'Content-Type': 'text/plain', ...cors });
      res.end('no such stream');
      return;
    }
    const range = /bytes=(\d+)-(\d*)/.exec(req.headers.range ?? '');
    const start = range ? Number(range[1]) : 0;
    const end = range && range[2] ? Number(range[2]) : VIDEO.length - 1;
    res.writeHead(range ? 206 : 200, {
      'Content-Type': 'video/webm',
      'Accept-Ranges': 'bytes',
      'Content-Length': end - start + 1,
      ...(range ? { 'Content-Range': `bytes ${start}-${end}/${VIDEO.length}` } : {}),
      ...cors,
    });
    res.end(VIDEO.subarray(start, end + 1));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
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
    return element ? { src: element.currentSrc, time: element.currentTime, paused: element.paused } : null;
  });
}

// A 20-second tone, 20 KB.
const TONE = readFileSync(new URL('./fixtures/tone.mp3', import.meta.url));

/**
 * Serves the tone as "audio/mpeg" under any /station path, with ranges as an audio element
 * asks, and /broken as "audio/mpeg" that is no audio at all.
 */
export function radioServer() {
  const server = createServer((req, res) => {
    const cors = { 'Access-Control-Allow-Origin': '*' };
    if (req.url.startsWith('/broken')) {
      res.writeHead(200, { 'Content-Type': 'audio/mpeg', ...cors });
      res.end('this is not audio');
      return;
    }
    if (!req.url.startsWith('/station')) {
      res.writeHead(404, { 'Content-Type': 'text/plain', ...cors });
      res.end('no such station');
      return;
    }
    const range = /bytes=(\d+)-(\d*)/.exec(req.headers.range ?? '');
    const start = range ? Number(range[1]) : 0;
    const end = range && range[2] ? Number(range[2]) : TONE.length - 1;
    res.writeHead(range ? 206 : 200, {
      'Content-Type': 'audio/mpeg',
      'Accept-Ranges': 'bytes',
      'Content-Length': end - start + 1,
      ...(range ? { 'Content-Range': `bytes ${start}-${end}/${TONE.length}` } : {}),
      ...cors,
    });
    res.end(TONE.subarray(start, end + 1));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}
