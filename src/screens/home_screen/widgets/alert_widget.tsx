// Stand-in: the parental PIN dialog comes with the main screen.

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

export interface PinAlertValues {
  title?: string;
  url?: string;
  isPortal?: boolean;
  data?: Record<string, unknown>;
  playlistId?: number;
}

/** The parental PIN dialog. */
export class AlertWidget {
  constructor(
    readonly mode: PinMode,
    readonly values: PinAlertValues,
  ) {}

  showPinAlert(): void {}

  static showConfirmPinAlert(_pin: string): void {}
}
