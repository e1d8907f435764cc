import { platform } from '@/platform';

/**
 * Asks the ads SDK whether consent is needed and shows its form when one is
 * available; ads never wait for it, and a failure leaves them as they are.
 */
export async function requestConsent(adsOn: () => Promise<boolean>): Promise<void> {
  if (!(await adsOn())) return;
  let formAvailable: boolean;
  try {
    formAvailable = (await platform().ads.requestConsentInfoUpdate()).isConsentFormAvailable;
  } catch {
    return;
  }
  if (formAvailable) await loadForm();
}

/** Shows the consent form while the SDK says consent is required, again after each dismissal. */
export async function loadForm(): Promise<void> {
  const ads = platform().ads;
  try {
    const form = await ads.loadConsentForm();
    if ((await ads.consentStatus()) !== 'required') return;
    await form.show();
  } catch {
    return;
  }
  await loadForm();
}
