import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';

import { reportError } from '@/utilities/crash_report';
import { Functions } from '@/utilities/functions';
import { tr } from '@/utilities/i18n';
import { LANGUAGES, languageNameOf } from '@/utilities/languages';
import { VideoUtil } from '@/services/player_launch/video_util';
import { ChoiceDialog } from '@/ui/common/choice_dialog';
import type { MainScreenState } from './main_screen_state';

function run(action: () => Promise<void>): () => void {
  return () => {
    action().catch(reportError);
  };
}

/** The player dialog or the language dialog, while one is open. */
export const MainDialogs = observer(function MainDialogs({ state }: { state: MainScreenState }) {
  const { settings } = state;
  const close = () => state.closeDialog();
  if (state.dialog === 'players') {
    return (
      <ChoiceDialog
        title={tr('EXTERNAL_VIDEO_PLAYERS')}
        testID="player-dialog"
        onClose={close}
        choices={VideoUtil.videoPlayersAndroid.map((player) => ({
          key: player.name,
          label: player.description,
          dotColour: Functions.dotColorPlayer(player.name, settings.videoPlayer),
          edge: player.name === settings.videoPlayer ? StyleSheet.hairlineWidth : 1,
          onPress: run(() => state.choosePlayer(player.name)),
        }))}
      />
    );
  }
  if (state.dialog === 'languages') {
    const chosen = languageNameOf(settings.languageName);
    return (
      <ChoiceDialog
        title={tr('LANGUAGES')}
        testID="language-dialog"
        onClose={close}
        choices={LANGUAGES.map((choice) => ({
          key: choice.language,
          label: choice.language,
          dotColour: Functions.dotColorLanguage(choice.language, chosen),
          edge: choice.language === chosen ? 0 : 1,
          onPress: run(() => state.chooseLanguage(choice)),
        }))}
      />
    );
  }
  return null;
});
