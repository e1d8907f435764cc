/*
 * Shows the dialog that `state.dialog` names and nothing for other values; both dialogs close
 * through the state, which the observer follows.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';

import { LANGUAGES } from '@/utilities/languages';
import { LanguagesDialog, PlayersDialog } from '@/ui/settings/settings_dialogs';
import type { MainScreenState } from './main_screen_state';

/** The player dialog or the language dialog, while one is open. */
export const MainDialogs = observer(function MainDialogs({ state }: { state: MainScreenState }) {
  const close = () => state.closeDialog();
  if (state.dialog === 'players') {
    // The chosen player's dot keeps a hairline edge; the language dialog is given no such width.
    return <PlayersDialog onClose={close} chosenEdge={StyleSheet.hairlineWidth} />;
  }
  if (state.dialog === 'languages') return <LanguagesDialog onClose={close} languages={LANGUAGES} />;
  return null;
});
