/*
 * Checks that an extension on the last path segment leaves contentType out, while dots in a folder
 * or the query still give hls.
 */
import { videoSourceFor } from './video_source';

test.each([
  ['http://host:8080/user/pass/1234', 'hls'],
  ['http://host/live/', 'hls'],
  ['http://host', 'hls'],
  ['http://host/a.b/stream?x=1.mp4', 'hls'],
  ['http://host/index.m3u8', undefined],
  ['http://host/movie/u/p/12.mkv?token=a.b', undefined],
  ['http://host/clip.MP4#t=3', undefined],
])('%s plays as %s', (url, contentType) => {
  expect(videoSourceFor(url)).toEqual(contentType ? { uri: url, contentType } : { uri: url });
});
