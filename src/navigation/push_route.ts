import { StackActions } from '@react-navigation/native';

import { navigationRef } from './navigation_ref';
import type { RootStackParamList } from './routes';

type Args<Name extends keyof RootStackParamList> = undefined extends RootStackParamList[Name]
  ? [name: Name, params?: RootStackParamList[Name]]
  : [name: Name, params: RootStackParamList[Name]];

/** Pushes a page on top of the current one, from code that has no screen of its own (dialogs, lists). */
export function pushRoute<Name extends keyof RootStackParamList>(...[name, params]: Args<Name>): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(name, params));
}
