import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/navigation/routes';
import { Colors } from '@/theme/colors';
import { PlaceholderPage } from '@/screens/placeholder_page';

// Placeholders: the VLC-engine page and the radio page come with the players that follow.

export function VlcPlayerPlaceholder({ route }: NativeStackScreenProps<RootStackParamList, 'VlcPlayer'>) {
  return (
    <PlaceholderPage testID="vlc-player" title={route.params.title} background="black" color={Colors.white} />
  );
}

export function RadioPlaceholder({ route }: NativeStackScreenProps<RootStackParamList, 'Radio'>) {
  return (
    <PlaceholderPage
      testID="radio-player"
      title={route.params.title}
      background={Colors.primaryColor}
      color={Colors.white}
    />
  );
}
