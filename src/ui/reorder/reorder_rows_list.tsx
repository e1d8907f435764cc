import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';

import { Colors } from '@/theme/colors';
import { runPress } from '@/ui/common/run_press';
import { isShown, type ReorderRow } from '@/ui/reorder/reorder_row';
import { ChannelLogo } from '@/ui/channels/channel_logo';
import { type ReorderActions, ReorderableRows, type RowLook } from './reorderable_rows';
import { VisibilitySwitch } from './visibility_switch';

/** What a row does: the page's state answers. */
export interface RowActions extends ReorderActions<ReorderRow> {
  setVisible(key: string, visible: boolean): Promise<void> | void;
}

interface ListProps {
  rows: ReorderRow[];
  actions: RowActions;
  /** Categories show a play icon and their channel count, channels their logo. */
  kind: 'category' | 'channel';
  testID?: string;
}

const ROW_HEIGHT = 72;

/** The reorder pages' rows: a play icon and the channel count for a category, the logo for a channel, and the switch. */
export const ReorderRowsList = observer(function ReorderRowsList({ rows, actions, kind, testID }: ListProps) {
  const look = useMemo<RowLook<ReorderRow>>(
    () => ({
      height: ROW_HEIGHT,
      leading: (row) =>
        kind === 'category' ? (
          <MaterialIcons name="play-circle-outline" size={28} color={Colors.white} />
        ) : (
          <ChannelLogo logo={row.logo ?? ''} locked={false} size={40} />
        ),
      label: (row) => (row.counter === undefined ? row.name : `${row.name} (${row.counter})`),
      trailing: (row) => (
        <VisibilitySwitch
          name={row.name}
          value={isShown(row)}
          onChange={(visible) => runPress(() => actions.setVisible(row.key, visible))()}
        />
      ),
    }),
    [actions, kind],
  );
  return <ReorderableRows rows={rows} actions={actions} look={look} testID={testID} />;
});
