import { reportError } from '@/utilities/crash_report';
import { platform } from '@/platform';
import type { PrefManager } from '@/utilities/pref_manager';

/** Returns to the foreground after which the store review may be asked for. */
export const REVIEW_AFTER_RESUMES = 35;

/**
 * Counts one return to the foreground in "onResumedTimes"; past the 35th, asks
 * once for a store review where the store offers it, and remembers that it did.
 */
export async function countResumeForReview(prefs: PrefManager): Promise<void> {
  const count = ((await prefs.getInt('onResumedTimes')) ?? 0) + 1;
  const reviewDisplayed = (await prefs.getBool('reviewDisplayed')) ?? false;
  await prefs.setInt('onResumedTimes', count);
  const review = platform().storeReview;
  if ((await review.isAvailable()) && count > REVIEW_AFTER_RESUMES && !reviewDisplayed) {
    review.requestReview().catch(reportError);
    await prefs.setBool('reviewDisplayed', true);
  }
}
