import { runInAction } from 'mobx';

import { reportError } from '@/utilities/crash_report';
import { Functions } from '@/utilities/functions';
import type { LanguageChoice } from '@/utilities/languages';
import { PrefManager } from '@/utilities/pref_manager';
import { PortalAccountController } from './portal_account_controller';

/** The choices of the drawers' player and language dialogs, stored and mirrored in the settings. */

/** The player of the next item opened; a failed write keeps the choice for this run. */
export async function choosePlayer(name: string): Promise<void> {
  await new PrefManager().setString('videoPlayer', name).catch(reportError);
  runInAction(() => {
    PortalAccountController.instance.videoPlayer = name;
  });
}

/**
 * The texts, dates and the clock switch at once to the language chosen; a failed
 * write of the name stops here, and nothing changes.
 */
export async function chooseLanguage(choice: LanguageChoice): Promise<void> {
  const prefs = new PrefManager();
  await prefs.setString('chooseLanguage', choice.language);
  prefs.setList(choice.codes);
  const [languageCode, countryCode] = choice.codes;
  const settings = PortalAccountController.instance;
  runInAction(() => {
    settings.languageCode = languageCode;
    settings.updateClock();
  });
  Functions.setLocale(languageCode, countryCode).catch(reportError);
  runInAction(() => {
    settings.languageName = choice.language;
  });
}
