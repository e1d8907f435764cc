/** A playlist of `channels` entries spread over `groups` group titles, as real providers write them. */
export function generatePlaylist(channels = 100_000, groups = 1_000): string {
  const lines = ['#EXTM3U x-tvg-url="http://127.0.0.1/guide.xml"'];
  for (let i = 0; i < channels; i++) {
    const group = `Group ${i % groups}`;
    lines.push(
      `#EXTINF:-1 tvg-id="ch${i}.tv" tvg-name="Channel ${i}" tvg-logo="http://127.0.0.1/logos/${i}.png" group-title="${group}",Channel ${i}`,
    );
    if (i % 10 === 0) lines.push('#EXTVLCOPT:http-user-agent=Bench');
    lines.push(`http://127.0.0.1:8080/live/user/pass/${i}.ts`);
  }
  return lines.join('\n') + '\n';
}
