import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/navigation/routes';
import { Colors } from '@/theme/colors';
import { PlaceholderPage } from '@/screens/placeholder_page';

// Placeholder: the VLC-engine page comes with the player that follows.

export function VlcPlayerPlaceholder({ route }: NativeStackScreenProps<RootStackParamList, 'VlcPlayer'>) {
  return (
    <PlaceholderPage testID="vlc-player" title={route.params.title} background="black" color={Colors.white} />
  );
}
