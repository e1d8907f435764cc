import { screen, type userEvent, within } from '@testing-library/react-native';

type User = ReturnType<typeof userEvent.setup>;

/** The item menu of `name`'s tile, opened by its button. */
export async function openItemMenu(user: User, name: string) {
  await user.press(screen.getByRole('button', { name: `Options of ${name}` }));
  return within(await screen.findByTestId('item-menu'));
}

export const menuEntries = (menu: ReturnType<typeof within>) =>
  menu.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel as string);

/** Types `pin` in the open PIN dialog and presses its OK. */
export async function typePin(user: User, pin: string): Promise<void> {
  const dialog = within(screen.getByTestId('pin-dialog'));
  await user.type(dialog.getByLabelText('Enter pincode'), pin);
  await user.press(dialog.getByRole('button', { name: 'Ok' }));
}

/** A view's style, its arrays and layers flattened into one. */
export function styleOf(node: { props: { style?: unknown } }): Record<string, unknown> {
  return Object.assign({}, ...[node.props.style].flat(Infinity).filter(Boolean));
}
