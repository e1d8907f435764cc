import { observer } from 'mobx-react-lite';

import { Colors } from '@/theme/colors';
import { tr, type MessageKey } from '@/utilities/i18n';
import { PlaceholderPage } from './placeholder_page';

/** A route whose page is not built yet: it opens, shows its title, and back leaves it. */
function placeholder(testID: string, title: MessageKey | (() => string)) {
  return observer(function Placeholder() {
    return (
      <PlaceholderPage
        testID={testID}
        title={typeof title === 'string' ? tr(title) : title()}
        background={Colors.primaryColor}
        color={Colors.white}
      />
    );
  });
}

export const SerieInfoPlaceholder = placeholder('serie-info-screen', 'SERIES');
