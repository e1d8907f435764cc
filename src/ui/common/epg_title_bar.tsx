import { observer } from 'mobx-react-lite';

import { tr } from '@/utilities/i18n';
import { TitleBar as PageTitleBar } from '@/ui/common/title_bar';
import { PortalAccountController } from '@/state/settings/portal_account_controller';

interface TitleBarProps {
  title: string;
  /** A button at the start that leaves the page, when given: a cross (a form) or an arrow back. */
  onClose?: () => void;
  closeIcon?: 'close' | 'arrow-back';
  /** Shows the rotate button while screen rotation is enabled (the portal's guide has none). */
  rotate?: boolean;
}

/** The EPG pages' bar: its start button is called Close whichever icon it shows. */
export const TitleBar = observer(function TitleBar({
  title,
  onClose,
  closeIcon = 'close',
  rotate = true,
}: TitleBarProps) {
  const settings = PortalAccountController.instance;
  return (
    <PageTitleBar
      title={title}
      onBack={onClose}
      back={{ icon: closeIcon, label: tr('CLOSE') }}
      onRotate={rotate && settings.isScreenRotationEnabled ? () => settings.rotateScreen() : undefined}
    />
  );
});
