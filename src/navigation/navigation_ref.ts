import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** Lets helpers outside a screen (dialogs, notices) navigate. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
