/*
 * Mounts and unmounts a small screen to check that the hook ties a controller's registry entry to
 * the screen's lifetime.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { isRegistered, resetRegistry } from './registry';
import { useScreenController } from './use_controller';

class ScreenController {
  closed = false;
  onClose(): void {
    this.closed = true;
  }
}

function Screen() {
  useScreenController(ScreenController, () => new ScreenController());
  return <Text>screen</Text>;
}

afterEach(() => resetRegistry());

test('a screen-scoped controller is removed with its screen', async () => {
  const view = await render(<Screen />);
  expect(isRegistered(ScreenController)).toBe(true);
  // Unmounting runs the cleanup of the hook's effect, which calls `remove` for the class.
  await view.unmount();
  expect(isRegistered(ScreenController)).toBe(false);
});
