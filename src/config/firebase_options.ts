import { BuildSettings } from './build_settings';
import type { CloudOptions } from '@/platform/telemetry/types';

/** Start-up options of the cloud app: settings of the build. */
export const DefaultFirebaseOptions = {
  get currentPlatform(): CloudOptions {
    return { ...BuildSettings.cloud };
  },
};
