import { observer } from 'mobx-react-lite';
import type { Ref } from 'react';
import type { View } from 'react-native';

import { isPinStored } from '@/state/parental/pin_state';
import { PortalAccountController } from '@/state/settings/portal_account_controller';
import { tr } from '@/utilities/i18n';
import { languageNameOf } from '@/utilities/languages';
import { DEFAULT_PLAYER, DrawerEntry, SwitchMark } from './drawer_entry';

/** What every entry of the settings drawers is given: whether the drawer is open, and its action. */
interface EntryProps {
  focusable: boolean;
  onPress(): void;
  entryRef?: Ref<View>;
}

export function PlaylistsEntry(props: EntryProps) {
  return (
    <DrawerEntry
      {...props}
      icon={{ set: 'material', name: 'list' }}
      title={tr('MANAGE_PLAYLIST')}
      subtitle={tr('MANAGE_PLAYLIST_SUBTITLE')}
    />
  );
}

/** Its subtitle names the chosen player ("Exo Player" while none is chosen). */
export const PlayersEntry = observer(function PlayersEntry(props: EntryProps) {
  return (
    <DrawerEntry
      {...props}
      icon={{ set: 'material', name: 'play-circle-outline' }}
      title={tr('EXTERNAL_VIDEO_PLAYERS')}
      subtitle={PortalAccountController.instance.videoPlayer || DEFAULT_PLAYER}
    />
  );
});

/** Its subtitle names the chosen language ("English" while none is chosen). */
export const LanguagesEntry = observer(function LanguagesEntry(props: EntryProps) {
  return (
    <DrawerEntry
      {...props}
      icon={{ set: 'material', name: 'language' }}
      title={tr('LANGUAGES')}
      subtitle={languageNameOf(PortalAccountController.instance.languageName) || 'English'}
    />
  );
});

/** On while a PIN is in force; the press asks the PIN dialog, which alone changes it. */
export const ParentalEntry = observer(function ParentalEntry(props: EntryProps) {
  const on = isPinStored();
  return (
    <DrawerEntry
      {...props}
      icon={{ set: 'material', name: 'lock' }}
      title={tr('SET_PARENTAL_CONTROL')}
      subtitle={tr('SET_PARENTAL_CONTROL_SUBTITLE')}
      checked={on}
      trailing={<SwitchMark on={on} />}
    />
  );
});

export function NewsEntry(props: EntryProps) {
  return (
    <DrawerEntry
      {...props}
      icon={{ set: 'community', name: 'bullhorn' }}
      title={tr('NEWS_TITLE')}
      subtitle={tr('NEWS_SUBTITLE')}
    />
  );
}

export function InfoEntry(props: EntryProps) {
  return <DrawerEntry {...props} icon={{ set: 'material', name: 'info-outline' }} title={tr('INFO')} />;
}
