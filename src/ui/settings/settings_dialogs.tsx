import { observer } from 'mobx-react-lite';

import { reportError } from '@/utilities/crash_report';
import { Functions } from '@/utilities/functions';
import { tr } from '@/utilities/i18n';
import { type LanguageChoice, languageNameOf } from '@/utilities/languages';
import { VideoUtil } from '@/services/player_launch/video_util';
import { PortalAccountController } from '@/state/settings/portal_account_controller';
import { chooseLanguage, choosePlayer } from '@/state/settings/settings_choices';
import { ChoiceDialog } from '@/ui/common/choice_dialog';

interface DialogProps {
  onClose(): void;
  /** The one action's label: CANCEL unless given. */
  closeLabel?: string;
}

function run(action: () => Promise<void>, then: () => void): () => void {
  return () => {
    action().then(then, reportError);
  };
}

/** The players of the player table; the stored one (Exo Player while none is) is marked. */
export const PlayersDialog = observer(function PlayersDialog({
  onClose,
  closeLabel,
  chosenEdge,
}: DialogProps & { /** The edge of the stored player's dot. */ chosenEdge: number }) {
  const { videoPlayer } = PortalAccountController.instance;
  return (
    <ChoiceDialog
      title={tr('EXTERNAL_VIDEO_PLAYERS')}
      testID="player-dialog"
      onClose={onClose}
      closeLabel={closeLabel}
      choices={VideoUtil.videoPlayersAndroid.map((player) => ({
        key: player.name,
        label: player.description,
        dotColour: Functions.dotColorPlayer(player.name, videoPlayer),
        edge: player.name === videoPlayer ? chosenEdge : 1,
        onPress: run(() => choosePlayer(player.name), onClose),
      }))}
    />
  );
});

/** The languages in the order given; the stored one (English while none is) is marked. */
export const LanguagesDialog = observer(function LanguagesDialog({
  onClose,
  closeLabel,
  languages,
}: DialogProps & { languages: readonly LanguageChoice[] }) {
  const chosen = languageNameOf(PortalAccountController.instance.languageName);
  return (
    <ChoiceDialog
      title={tr('LANGUAGES')}
      testID="language-dialog"
      onClose={onClose}
      closeLabel={closeLabel}
      choices={languages.map((choice) => ({
        key: choice.language,
        label: choice.language,
        dotColour: Functions.dotColorLanguage(choice.language, chosen),
        edge: choice.language === chosen ? 0 : 1,
        onPress: run(() => chooseLanguage(choice), onClose),
      }))}
    />
  );
});
