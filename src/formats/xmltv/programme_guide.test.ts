/*
 * Adds 4000 programmes to a builder and checks that the finished guide returns each channel's own,
 * in the order added.
 */
import { ProgrammeGuideBuilder } from './programme_guide';

describe('ProgrammeGuideBuilder', () => {
  test('gives back every programme’s own text and times, however many texts share their storage', () => {
    const channels = ['one.tv', 'two.tv', 'three.tv'];
    const expected = new Map<string, { start: number; stop: number; title: string; description: string }[]>(
      channels.map((channel) => [channel, []]),
    );
    const builder = new ProgrammeGuideBuilder();
    // over a MB of text in several scripts: many batches, more than one block
    for (let i = 0; i < 4000; i++) {
      // Channels change every seven programmes and come round again, so each group must be
      // gathered from scattered runs.
      const channel = channels[Math.floor(i / 7) % channels.length];
      const title = i % 5 === 0 ? '' : `Show ${i} — 東京 ${'é'.repeat(i % 13)}`;
      const description = i % 3 === 0 ? '' : `Серия ${i}: ${'описание '.repeat(1 + (i % 60))}🎬`;
      // With no file size given there is room for 1024 rows, so the columns grow four times: 1536,
      // 2304, 3456, 5184.
      builder.add(channel, i * 1000, i * 1000 + 500, title, description);
      expected.get(channel)!.push({ start: i * 1000, stop: i * 1000 + 500, title, description });
    }
    const guide = builder.build();
    expect(guide.programmeCount).toBe(4000);
    expect(guide.channelCount).toBe(3);
    for (const channel of channels) {
      expect(guide.programmesOf(channel)).toEqual(
        expected.get(channel)!.map((programme) => ({ ...programme, tvgId: channel })),
      );
    }
  });
});
