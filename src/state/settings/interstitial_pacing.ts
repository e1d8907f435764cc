import { makeAutoObservable } from 'mobx';

/** Every tenth counted opportunity may show an interstitial. */
export const INTERSTITIAL_EVERY = 10;
/** Interstitials allowed in one run of the app. */
export const INTERSTITIAL_BUDGET = 3;

/** The interstitial pacing of one run: opportunities counted, interstitials still allowed. */
export class InterstitialPacing {
  counter = 0;
  budget = INTERSTITIAL_BUDGET;

  constructor() {
    makeAutoObservable(this);
  }

  /** Counts one opportunity; true when it may show an interstitial, which then spends one of the budget. */
  count(): boolean {
    this.counter += 1;
    if (this.counter % INTERSTITIAL_EVERY !== 0 || this.budget === 0) return false;
    this.budget -= 1;
    return true;
  }
}
