/*
 * Runs `restoreLocale` against a started app with given preferences and device locale, then checks
 * the controller's language code and a translated text.
 */
import type { PrefValue } from '@/platform/preferences/types';
import { PortalAccountController } from '@/state/settings/portal_account_controller';
import { startApp } from '@test/app_core_setup';
import { setAppLocale, tr } from '@/utilities/i18n';
import { restoreLocale } from './restore_locale';

// The locale outlives a test, so the next one would otherwise start in this one's language.
afterEach(() => setAppLocale('en', 'US'));

// The expected code stays '' wherever the device decides: only a stored pair sets `languageCode`.
test.each<[string, Record<string, PrefValue>, [string, string], string, string]>([
  ['a stored pair wins over the device', { chooseLocale: ['fr', 'FR'] }, ['de', 'DE'], 'fr', 'Fermer'],
  ['an empty stored list leaves the device locale', { chooseLocale: [] }, ['de', 'DE'], '', 'Schließen'],
  ['a device locale of another country takes its language', {}, ['fr', 'CA'], '', 'Fermer'],
  ['a device locale without a table falls back to en_US', {}, ['it', 'IT'], '', 'Close'],
])('%s', async (_name, prefs, device, languageCode, close) => {
  const { platform } = await startApp(prefs);
  // Set before the call, since `restoreLocale` reads the device locale once.
  platform.deviceLocale.locale = device;
  await restoreLocale();
  expect(PortalAccountController.instance.languageCode).toBe(languageCode);
  expect(tr('CLOSE')).toBe(close);
});
