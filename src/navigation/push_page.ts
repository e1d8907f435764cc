import { StackActions } from '@react-navigation/native';

import { VideoUtil } from '@/services/player_launch/video_util';
import { navigationRef } from './navigation_ref';
import type { RootStackParamList } from './routes';

/** Opens a new page on top of the current screen, from code outside a screen. */
export function pushPage<Name extends keyof RootStackParamList>(
  name: Name,
  ...params: RootStackParamList[Name] extends undefined ? [] : [RootStackParamList[Name]]
): void {
  if (!navigationRef.isReady()) throw new Error('The navigator is not ready');
  navigationRef.dispatch(StackActions.push(name, params[0]));
}

/** The launcher opens the platform player page through the navigator. */
export function installPlayerPage(): void {
  VideoUtil.installPlayerPage((page) => pushPage('Player', page));
}
