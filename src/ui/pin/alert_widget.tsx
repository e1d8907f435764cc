import { runInAction } from 'mobx';

import { reportError } from '@/utilities/crash_report';
import type { ChannelModel } from '@/models/channel_models';
import type { SerieChannelsTable } from '@/database/tables/db_serie_channels';
import { openSerieInfo } from '@/navigation/open_serie_info';
import { pushRoute } from '@/navigation/push_route';
import { Functions } from '@/utilities/functions';
import { tr } from '@/utilities/i18n';
import { PrefManager } from '@/utilities/pref_manager';
import { LockedCategoriesController } from '@/state/parental/locked_categories_controller';
import { LockedChannelController } from '@/state/parental/locked_channel_controller';
import { playLockedChannel } from '@/ui/channels/channel_playback';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { PortalAccountController } from '@/state/settings/portal_account_controller';
import { PIN_LENGTH } from './pin_code';
import { pinDialogStore } from '@/state/parental/pin_dialog_store';
import { checkPin, pinWaitText } from '@/state/parental/pin_attempts';

/** What the PIN dialog does once the right PIN is typed. */
export enum PinMode {
  setPin = 1,
  unlockLockedChannel = 2,
  playLockedChannel = 3,
  unlockChannel = 4,
  openLockedSeries = 5,
  disablePin = 6,
  openLockedCategory = 7,
  unlockCategory = 8,
}

/**
 * The values a mode reads: the item's title and URL (in mode 5 the series row
 * instead), and for the category modes `data` and `playlistId`.
 */
export interface PinAlertValues {
  title?: string;
  url?: string;
  series?: SerieChannelsTable;
  isPortal?: boolean;
  data?: Record<string, unknown>;
  playlistId?: number;
}

/** The pause between the PIN entry and its confirmation. */
export const CONFIRM_DELAY_MS = 300;

/** A PIN is four digits, no more, no fewer, nothing else. */
export function isValidPin(pin: string): boolean {
  return new RegExp(`^[0-9]{${PIN_LENGTH}}$`).test(pin);
}

function disableTitle(): string {
  return tr('PLEASE_ENTER_PIN_CODE') + tr(' TO ') + tr('DISABLE_PARENTAL_CONTROL').toLowerCase();
}

function titleOf(mode: PinMode): string {
  switch (mode) {
    case PinMode.setPin:
      return tr('PLEASE_ENTER_PIN_CODE');
    case PinMode.playLockedChannel:
    case PinMode.openLockedSeries:
    case PinMode.openLockedCategory:
      return tr('ENTER_PIN_TO_UNLOCK');
    default:
      return disableTitle();
  }
}

function text(data: Record<string, unknown> | undefined, key: string): string {
  const value = data?.[key];
  return typeof value === 'string' ? value : '';
}

function settings(): PortalAccountController {
  return PortalAccountController.instance;
}

function wrongPin(): void {
  Functions.showSnackBarError(tr('PIN_CODE_WRONG'));
}

/**
 * Checks what is typed in the open dialog against the stored PIN; a wrong one, or one typed
 * while the wait after several wrong ones runs, is said so and gives false.
 */
async function isRightPin(): Promise<boolean> {
  // No typed PIN matches one that cannot be read: only the dialog's confirmed reset lifts the locks.
  if (settings().pinUnreadable) return false;
  const check = await checkPin(settings().confirmPinCode);
  if (check.kind === 'right') return true;
  if (check.waitMs === 0) wrongPin();
  else Functions.showSnackBarError(pinWaitText(check.waitMs));
  return false;
}

/**
 * The parental PIN dialog. It sets and removes the PIN and stands in front of every locked item;
 * the callers decide whether to ask at all (`isPinStored` and the item is locked). While the PIN
 * cannot be read the dialog accepts none and offers a reset instead. The dialog
 * is drawn by `PinDialogHost` above every screen and opens pages through the navigation.
 */
export class AlertWidget {
  private readonly _prefManager = new PrefManager();

  constructor(
    readonly mode: PinMode,
    readonly values: PinAlertValues = {},
  ) {}

  /** Opens the dialog of this mode with an empty field; its buttons run the rest. */
  showPinAlert(): void {
    const id = pinDialogStore.open({
      title: () => titleOf(this.mode),
      okLabel: () => 'Ok',
      onOk: () => this._onOkButtonPressed(id),
    });
  }

  /** The second dialog of setting a PIN: the same four digits once more. */
  static showConfirmPinAlert(pin: string): void {
    const id = pinDialogStore.open({
      title: () => tr('CONFIRM_PIN_CODE'),
      okLabel: () => tr('CONFIRM'),
      onOk: async () => AlertWidget._onConfirmPressed(id, pin),
    });
  }

  private static _onConfirmPressed(id: number, newPin: string): void {
    const account = settings();
    if (account.confirmPinCode !== newPin || !isValidPin(newPin)) {
      wrongPin();
      return;
    }
    runInAction(() => {
      account.pinCode = newPin;
      account.isPinEnabled = true;
    });
    const prefs = new PrefManager();
    // the PIN before the switch: parental control stored on without its PIN would lock everything
    prefs
      .setString('pinCode', newPin)
      .then(() => prefs.setBool('isPinEnable', true))
      .catch(reportError);
    pinDialogStore.close(id);
  }

  /**
   * The PIN in front of a locked item that the caller then opens itself: true after the right
   * PIN, false once the dialog is closed without it.
   */
  static askPin(): Promise<boolean> {
    return new Promise((resolve) => {
      const id = pinDialogStore.open({
        title: () => tr('ENTER_PIN_TO_UNLOCK'),
        okLabel: () => 'Ok',
        onOk: async () => {
          if (!(await isRightPin())) return;
          resolve(true);
          pinDialogStore.close(id);
        },
        onClosed: () => resolve(false),
      });
    });
  }

  private async _onOkButtonPressed(id: number): Promise<void> {
    const typed = settings().confirmPinCode;
    if (this.mode === PinMode.setPin) {
      if (settings().pinUnreadable) return;
      if (!isValidPin(typed)) {
        wrongPin();
        return;
      }
      pinDialogStore.close(id);
      setTimeout(() => AlertWidget.showConfirmPinAlert(typed), CONFIRM_DELAY_MS);
      return;
    }
    if (await isRightPin()) await this._onRightPin(id);
  }

  private async _onRightPin(id: number): Promise<void> {
    const { title = '', url = '', isPortal = false, data } = this.values;
    const playlistId = PlaylistsController.instance.selectedPlaylistId;
    switch (this.mode) {
      case PinMode.unlockLockedChannel: {
        const locks = LockedChannelController.instance;
        locks.fetchAllLockedChannels(playlistId).catch(reportError);
        void locks.unLockChannel(title, playlistId);
        pinDialogStore.close(id);
        return;
      }
      case PinMode.playLockedChannel: {
        pinDialogStore.close(id);
        const index = data?.index;
        const list = data?.list;
        await playLockedChannel({
          title,
          url,
          isPortal,
          index: typeof index === 'number' ? index : undefined,
          list: Array.isArray(list) ? (list as ChannelModel[]) : undefined,
          passedCategory: text(data, 'passedCategory') || undefined,
        });
        return;
      }
      case PinMode.unlockChannel:
        void LockedChannelController.instance.unLockChannel(title, playlistId);
        pinDialogStore.close(id);
        return;
      case PinMode.openLockedSeries:
        pinDialogStore.close(id);
        if (this.values.series) openSerieInfo(this.values.series);
        return;
      case PinMode.disablePin: {
        const account = settings();
        runInAction(() => {
          account.pinCode = '';
          account.isPinEnabled = false;
        });
        // the switch before the PIN, for the same reason
        this._prefManager
          .setBool('isPinEnable', false)
          .then(() => this._prefManager.setString('pinCode', ''))
          .catch(reportError);
        pinDialogStore.close(id);
        return;
      }
      case PinMode.openLockedCategory:
        pinDialogStore.close(id);
        pushRoute('CatToChannels', {
          catId: text(data, 'catId'),
          catName: text(data, 'catName'),
          isMainPin: data?.isMainPin === true,
          mainPin: text(data, 'mainPin'),
          playlistId: this.values.playlistId ?? playlistId,
          passedCategory: text(data, 'lockName') || undefined,
        });
        return;
      case PinMode.unlockCategory:
        pinDialogStore.close(id);
        void LockedCategoriesController.instance.unLockCategory(text(data, 'catName'));
        return;
      case PinMode.setPin:
        return;
    }
  }
}
