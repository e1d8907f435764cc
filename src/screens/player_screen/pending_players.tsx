import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/navigation/routes';
import { Colors } from '@/theme/colors';
import { PlaceholderPage } from '@/screens/placeholder_page';

// Placeholder: the radio page comes with the player that follows.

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
