import { View, type ViewProps } from 'react-native';

/**
 * The browser's drawer takes no gestures of the handler library, and leaving the library
 * out of the start keeps its animation engine out of the bundle every start loads.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
