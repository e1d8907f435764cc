import { makeAutoObservable } from 'mobx';

import { type Controller, find } from '../../../platform/registry';

/** App-wide settings mirrored from the preferences. */
export class PortalAccountController implements Controller {
  /** Landscape was forced last. */
  isLandscape = false;
  /** The user may rotate the screen. */
  isScreenRotationEnabled = false;
  /** Display name of the chosen language; empty until one is chosen. */
  languageName = '';
  /** Language code of the chosen locale; empty until one is chosen. */
  languageCode = '';
  /** Name of the chosen player; empty until one is chosen. */
  videoPlayer = '';

  constructor() {
    makeAutoObservable(this);
  }

  static get instance(): PortalAccountController {
    return find(PortalAccountController);
  }
}
