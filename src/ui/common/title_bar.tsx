import { tr } from '@/utilities/i18n';
import { AppBar, AppBarTitle, BarButton, BarSpacer } from './app_bar';
import { runPress } from './run_press';

interface Props {
  title: string;
  /** The button at the bar's start that leaves the page; a page that cannot be left has none. */
  onBack?: () => void;
  /** How that button looks and what it is called: an arrow back unless told otherwise. */
  back?: { icon: 'arrow-back' | 'close'; label: string };
  /** The rotate button, shown only when given (while screen rotation is enabled). */
  onRotate?: () => Promise<void>;
}

/** A page's title bar on the primary colour: back, the centred title, and rotate where it applies. */
export function TitleBar({ title, onBack, back, onRotate }: Props) {
  return (
    <AppBar>
      {onBack ? (
        <BarButton icon={back?.icon ?? 'arrow-back'} label={back?.label ?? tr('BACK')} onPress={onBack} />
      ) : (
        <BarSpacer />
      )}
      <AppBarTitle centred>{title}</AppBarTitle>
      {onRotate ? (
        <BarButton icon="screen-rotation" label={tr('ROTATE_SCREEN')} onPress={runPress(onRotate)} />
      ) : (
        <BarSpacer />
      )}
    </AppBar>
  );
}
