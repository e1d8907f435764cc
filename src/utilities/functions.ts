import { runInAction } from 'mobx';
import { createElement, type ReactElement } from 'react';

import { platform } from '@/platform';
import { Colors } from '@/theme/colors';
import { answersOk, CHECK_TIMEOUTS, type CheckTimeouts, isAuthorisedAccount } from './account_checks';
import { expirationDate } from './expiration_date';
import { setAppLocale, tr } from './i18n';
import { logger } from './logger';
import { dialogStore } from './feedback/dialog_store';
import { LoadingBox, type LoadingBoxProps } from './feedback/loading_box';
import { loadingOverlayStore } from './feedback/loading_overlay_store';
import { noticeStore } from './feedback/notice_store';
import { WaitingSearch } from './feedback/waiting_search';

/** The settings the orientation helpers read and write; the settings controller holds them. */
export interface OrientationSettings {
  /** The user may rotate the screen. */
  isScreenRotationEnabled: boolean;
  /** Landscape was forced last. */
  isLandscape: boolean;
}

/** UI helpers every screen uses; the hosts that draw them are mounted by the root app. */
export class Functions {
  static showSnackBarError(message: string): void {
    noticeStore.show('error', message);
  }

  static showSnackBarSuccess(message: string): void {
    noticeStore.show('success', message);
  }

  /** The red bar at the bottom of the screen, for playback that could not start. */
  static showErrorBar(message: string): void {
    noticeStore.show('errorBar', message);
  }

  /** Short-work overlay: everything in `color`, on `backgroundColor` or nothing; "LOADING" when no message. */
  static async easyLoading(
    backgroundColor: string | null | undefined,
    color: string,
    { message }: { message?: string | null } = {},
  ): Promise<void> {
    loadingOverlayStore.show({
      message: message ?? tr('LOADING'),
      color,
      backgroundColor: backgroundColor ?? 'transparent',
    });
  }

  /** Long-work overlay: white on `backgroundColor`, the primary colour when none. */
  static async showEasyLoading(
    message: string,
    { backgroundColor }: { backgroundColor?: string | null } = {},
  ): Promise<void> {
    loadingOverlayStore.show({
      message,
      color: Colors.white,
      backgroundColor: backgroundColor ?? Colors.primaryColor,
    });
  }

  /** The received fraction (0 to 1) of a download, on the overlay shown or a new long-work one. */
  static showProgress(fraction: number, message: string): void {
    loadingOverlayStore.showProgress(fraction, message);
  }

  static async closeEasyLoading(): Promise<void> {
    loadingOverlayStore.close();
  }

  static buildLoadingWidget(props: LoadingBoxProps = {}): ReactElement {
    return createElement(LoadingBox, props);
  }

  /** Portrait only while screen rotation is enabled; the landscape mark is cleared in any case. */
  static async forcePortrait(settings: OrientationSettings): Promise<void> {
    runInAction(() => {
      settings.isLandscape = false;
    });
    if (!settings.isScreenRotationEnabled) return;
    await platform().systemUi.lockOrientation('portrait-up');
    await platform().systemUi.hideSystemBars();
  }

  static async forceLandscape(settings: Pick<OrientationSettings, 'isLandscape'>): Promise<void> {
    runInAction(() => {
      settings.isLandscape = true;
    });
    await platform().systemUi.lockOrientation('landscape-left');
    await platform().systemUi.hideSystemBars();
  }

  static async forceFullScreen(): Promise<void> {
    await platform().systemUi.hideSystemBars();
  }

  static async setLocale(languageCode: string, countryCode: string): Promise<void> {
    setAppLocale(languageCode, countryCode);
  }

  /** Marks the chosen language (`languageName` of the settings; "English" while none is chosen). */
  static dotColorLanguage(name: string, chosenLanguage: string): string {
    return name === (chosenLanguage || 'English') ? Colors.primaryColor : Colors.white;
  }

  /** Marks the chosen player (`videoPlayer` of the settings; "Exo Player" while none is chosen). */
  static dotColorPlayer(player: string, chosenPlayer: string): string {
    return player === (chosenPlayer || 'Exo Player') ? Colors.primaryColor : Colors.white;
  }

  /** Unix seconds as the local date "MM/dd/yyyy". */
  static expirationDate = expirationDate;

  /** One GET of a playlist URL under an overlay; true only on status 200. */
  static async checkURLValidity(url: string, timeouts: CheckTimeouts = CHECK_TIMEOUTS): Promise<boolean> {
    return Functions._underOverlay(tr('Validating playlist URL'), () => answersOk(url, timeouts));
  }

  /** The overlay of `checkURLValidity`, for a check that is also the download. */
  static showUrlCheckOverlay(): Promise<void> {
    return Functions._showCheckOverlay(tr('Validating playlist URL'));
  }

  /** One GET of an account URL (see `accountBaseUrl`) under an overlay; true only for an authorised account. */
  static async checkPortalInfo(url: string, timeouts: CheckTimeouts = CHECK_TIMEOUTS): Promise<boolean> {
    return Functions._underOverlay(tr('VALIDATING_PORTAL_INFO'), () => isAuthorisedAccount(url, timeouts));
  }

  /** A warning whose button closes it and then the screen that asked for it. */
  static async displayError(title: string, message: string): Promise<void> {
    dialogStore.show({ title, message, closeLabel: tr('CLOSE') });
  }

  /** The search placeholder over the search status text, redrawn as `status` changes. */
  static waitingSearch(status: () => string): ReactElement {
    return createElement(WaitingSearch, { status });
  }

  /** Development log: "d" debug, "e" error, anything else info; release builds drop it. */
  static logger = logger;

  private static _showCheckOverlay(message: string): Promise<void> {
    return Functions.showEasyLoading(message, { backgroundColor: Colors.color6EC5B8 });
  }

  private static async _underOverlay(message: string, check: () => Promise<boolean>): Promise<boolean> {
    await Functions._showCheckOverlay(message);
    try {
      return await check();
    } finally {
      await Functions.closeEasyLoading();
    }
  }
}
