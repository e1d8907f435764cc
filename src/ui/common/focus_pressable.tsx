import { type Ref, useState } from 'react';
import { Pressable, type PressableProps, type View } from 'react-native';

import { focusRing } from '@/theme/focus';

/** The app's pressable control: it shows the focus ring while it holds the focus. */
export function FocusPressable({ style, onFocus, onBlur, ...props }: PressableProps & { ref?: Ref<View> }) {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      {...props}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      style={(state) => [typeof style === 'function' ? style(state) : style, focused && focusRing]}
    />
  );
}
