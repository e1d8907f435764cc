/*
 * Renders the search placeholder once and then changes only the observable behind its status
 * function, so the new text can appear only if the component observes what it reads while
 * rendering. The changes run inside `act` so that the redraw is finished before the text is looked
 * up.
 */
import { act, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';

import { Functions } from '@/utilities/functions';

test('the search placeholder follows the status text as it changes', async () => {
  const status = observable.box('');
  await render(Functions.waitingSearch(() => status.get()));
  await act(async () => runInAction(() => status.set('Search is ready')));
  expect(screen.getByText('Search is ready')).toBeOnTheScreen();
  await act(async () => runInAction(() => status.set('No channels found')));
  expect(screen.getByText('No channels found')).toBeOnTheScreen();
});
