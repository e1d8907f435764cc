import { action, makeObservable, observable, runInAction } from 'mobx';

import { reportError } from '@/utilities/crash_report';
import { find } from '@/platform/registry';
import { moveItem } from '@/utilities/move_item';
import { PrefManager } from '@/utilities/pref_manager';
import { RadioData } from '@/models/radio';

/** The recents keep this many stations. */
export const MAX_RECENTS = 10;

/** The radio page's controller: the station that plays now, the native ad's state and the recent radios. */
export class AudioController {
  /** Name of the station that plays now. */
  title = '';
  url = '';
  nativeAdLoaded = false;
  /** The recent radios as last read. */
  recents: RadioData[] = [];
  private readonly _prefs = new PrefManager();

  constructor() {
    makeObservable(this, {
      title: observable,
      url: observable,
      nativeAdLoaded: observable,
      recents: observable,
      setPlaying: action,
      setNativeAdLoaded: action,
    });
  }

  static get instance(): AudioController {
    return find(AudioController);
  }

  setPlaying(title: string, url: string): void {
    this.title = title;
    this.url = url;
  }

  setNativeAdLoaded(loaded: boolean): void {
    this.nativeAdLoaded = loaded;
  }

  /**
   * The stored recents, which become `recents`; nothing stored leaves `recents` as it is.
   * A stored value that cannot be read counts as none, and the next station replaces it.
   */
  async recentRadios(): Promise<RadioData[]> {
    const text = await this._prefs.getString('radios');
    if (text === undefined) return [];
    const list = RadioData.decode(text) ?? [];
    runInAction(() => (this.recents = list));
    return this.recents;
  }

  async save(list: readonly RadioData[]): Promise<void> {
    await this._prefs.setString('radios', RadioData.encode(list));
  }

  /**
   * A station that has started playing joins the recents at the end, unless its address is
   * there already; past the limit the row at the top goes. The very first one is stored
   * without touching the list shown.
   */
  async addStation(station: { name: string; url: string }): Promise<void> {
    const list = await this.recentRadios();
    if (list.length === 0) {
      await this.save([{ ...station }]);
      return;
    }
    if (list.some((radio) => radio.url === station.url)) return;
    runInAction(() => {
      while (list.length >= MAX_RECENTS) list.shift();
      list.push({ ...station });
    });
    await this.save(list);
  }

  async deleteAt(index: number): Promise<void> {
    if (index < 0 || index >= this.recents.length) return;
    runInAction(() => this.recents.splice(index, 1));
    await this.save(this.recents);
    this.recentRadios().catch(reportError);
  }

  /** A drop: `gap` is the gap the row was dropped in, counted before it left its place. */
  async move(from: number, gap: number): Promise<void> {
    runInAction(() => (this.recents = moveItem(this.recents, from, gap)));
    await this.save(this.recents);
    this.recentRadios().catch(reportError);
  }
}
