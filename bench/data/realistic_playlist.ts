/**
 * Playlists shaped like the lists IPTV providers hand out: country prefixes,
 * names in Latin, Cyrillic, Arabic, Greek and CJK scripts of short to long
 * lengths, quality suffixes, a first category of VOD-like entries far bigger
 * than the rest, and logos for some channels only (empty or absent for the
 * others). Deterministic, so that two runs (or two builds) see the same file.
 */

interface Script {
  prefix: string;
  groups: readonly string[];
  words: readonly string[];
}

const SCRIPTS: readonly Script[] = [
  {
    prefix: 'RU',
    groups: ['Россия | Основные', 'Россия | Кино', 'Россия | Спорт', 'Россия | Детские'],
    words: [
      'Первый',
      'канал',
      'Россия',
      'Культура',
      'Матч!',
      'Премьер',
      'Кино',
      'Дом',
      'Новости',
      'Мир',
      'Звезда',
      'Детский',
      'Спорт',
      'Футбол',
      'Юмор',
      'Сериал',
      'Наш',
      'Телеканал',
    ],
  },
  {
    prefix: 'AR',
    groups: ['العربية | أخبار', 'العربية | رياضة', 'العربية | أفلام', 'العربية | أطفال'],
    words: [
      'قناة',
      'الجزيرة',
      'الإخبارية',
      'العربية',
      'رياضة',
      'أفلام',
      'مسلسلات',
      'الوثائقية',
      'دبي',
      'أبوظبي',
      'الحدث',
      'سينما',
      'أطفال',
      'كرتون',
      'مباشر',
    ],
  },
  {
    prefix: 'GR',
    groups: ['Ελλάδα | Γενικά', 'Ελλάδα | Αθλητικά', 'Ελλάδα | Ταινίες'],
    words: [
      'ΕΡΤ',
      'Ελληνική',
      'Τηλεόραση',
      'Αθλητικά',
      'Ταινίες',
      'Ειδήσεις',
      'Βουλή',
      'Κινούμενα',
      'Σχέδια',
      'Μουσική',
      'Κανάλι',
      'Σειρές',
    ],
  },
  {
    prefix: 'CN',
    groups: ['中国 | 央视', '中国 | 卫视', '中国 | 电影'],
    words: [
      '中央电视台',
      '综合',
      '频道',
      '新闻',
      '体育',
      '电影',
      '卫视',
      '少儿',
      '纪录',
      '戏曲',
      '音乐',
      '财经',
      '湖南',
      '浙江',
    ],
  },
  {
    prefix: 'JP',
    groups: ['日本 | 地上波', '日本 | アニメ'],
    words: [
      '日本',
      'テレビ',
      'ニュース',
      'アニメ',
      'スポーツ',
      '映画',
      'ドラマ',
      '東京',
      '放送',
      'チャンネル',
    ],
  },
  {
    prefix: 'UK',
    groups: ['UK | Entertainment', 'UK | Sports', 'UK | News', 'UK | Documentaries'],
    words: [
      'BBC',
      'One',
      'Two',
      'Sky',
      'Sports',
      'Main',
      'Event',
      'Cinema',
      'Premiere',
      'News',
      'Discovery',
      'History',
      'Comedy',
      'Central',
      'Kids',
    ],
  },
  {
    prefix: 'DE',
    groups: ['Deutschland | Allgemein', 'Deutschland | Sport'],
    words: [
      'Das',
      'Erste',
      'ZDF',
      'Sport',
      'Nachrichten',
      'Kinderkanal',
      'Spielfilm',
      'Bayerisches',
      'Fernsehen',
      'Dokumentation',
      'Serien',
    ],
  },
];

const QUALITIES = ['', ' HD', ' FHD', ' 4K', ' HEVC', ' SD', ' (Backup)'];

/** The first category, as big as a provider's 24/7 or VOD section. */
export const FIRST_CATEGORY = 'VOD | Фильмы • أفلام • 电影 • Ταινίες';

/** A small, fast generator of pseudo-random numbers (mulberry32). */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function groupOf(script: Script, channel: number, groups: number | undefined, next: () => number): string {
  if (groups === undefined) return script.groups[Math.floor(next() * script.groups.length)];
  const group = channel % groups;
  return `${SCRIPTS[group % SCRIPTS.length].groups[0]} ${group + 1}`;
}

export interface RealisticChannel {
  name: string;
  group: string;
  tvgId: string;
  /** "" for a channel without a logo. */
  logo: string;
  url: string;
}

export interface RealisticPlaylistOptions {
  /** Channels in all. */
  channels?: number;
  /** Channels of the first category; the rest are spread over the scripts' groups. */
  firstCategory?: number;
  /** Where logos and streams point. */
  host?: string;
  /** With a number: the channels after the first category are spread over this many groups, numbered. */
  groups?: number;
}

/**
 * The channels in file order. A name takes one to nine words of one script (a
 * few hold several scripts), a serial that keeps it unique in the list, and a
 * quality suffix; about three channels in five have a logo.
 */
export function realisticChannels({
  channels = 150_000,
  firstCategory = 15_000,
  host = 'http://127.0.0.1:9',
  groups,
}: RealisticPlaylistOptions = {}): RealisticChannel[] {
  const next = random(20261221);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const list: RealisticChannel[] = [];
  for (let i = 0; i < channels; i++) {
    const script = pick(SCRIPTS);
    const inFirst = i < firstCategory;
    // lengths as found: a few short names, most of two to four words, some long titles
    const words = next() < 0.15 ? 1 : next() < 0.8 ? 2 + Math.floor(next() * 3) : 5 + Math.floor(next() * 5);
    const parts: string[] = [];
    for (let w = 0; w < words; w++) parts.push(pick(script.words));
    if (inFirst && next() < 0.3) parts.push(`/ ${pick(pick(SCRIPTS).words)}`);
    const name = `${script.prefix}| ${parts.join(' ')} ${i + 1}${pick(QUALITIES)}`;
    const logo = next() < 0.6 ? `${host}/logos/${script.prefix.toLowerCase()}/${i % 2000}.png` : '';
    list.push({
      name,
      group: inFirst ? FIRST_CATEGORY : groupOf(script, i, groups, next),
      tvgId: next() < 0.7 ? `${script.prefix.toLowerCase()}${i}.tv` : '',
      logo,
      url: `${host}/live/user/pass/${i}.ts`,
    });
  }
  return list;
}

/** The M3U text of `realisticChannels`: some entries without a tvg-logo attribute, some with it empty. */
export function realisticPlaylist(options: RealisticPlaylistOptions = {}): string {
  const lines = ['#EXTM3U x-tvg-url="http://127.0.0.1/guide.xml"'];
  realisticChannels(options).forEach((channel, i) => {
    const logo = channel.logo !== '' ? ` tvg-logo="${channel.logo}"` : i % 2 === 0 ? ' tvg-logo=""' : '';
    lines.push(
      `#EXTINF:-1 tvg-id="${channel.tvgId}" tvg-name="${channel.name}"${logo} group-title="${channel.group}",${channel.name}`,
    );
    if (i % 10 === 0) lines.push('#EXTVLCOPT:http-user-agent=Mozilla/5.0');
    lines.push(channel.url);
  });
  return lines.join('\n') + '\n';
}
