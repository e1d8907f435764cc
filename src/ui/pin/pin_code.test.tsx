/*
 * Covers the long-press paste offer of the PIN field and the colours of its four boxes.
 * `openDialog` boots the app with a stored PIN, sets the clipboard and opens the dialog that
 * removes the PIN; the tests then press or type and read the boxes, the paste card and
 * `confirmPinCode`. The trimming and cutting of clipboard text is also checked directly on
 * `pastableCode`, without the app.
 */
import { act, configure, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { PortalAccountController } from '@/state/settings/portal_account_controller';
import { settle, startApp } from '@test/app_core_setup';
import { clearOverlays, renderApp } from '@test/main_screen_app';
import type { TestPlatform } from '@test/platform';
import { AlertWidget, PinMode } from './alert_widget';
import { pastableCode } from './pin_code';

configure({ asyncUtilTimeout: 5000 });

const PIN = '2580';
let platform: TestPlatform;
let user: ReturnType<typeof userEvent.setup>;

/** The PIN dialog that removes the stored PIN, open over the app. */
async function openDialog(clipboard: string | null) {
  ({ platform } = await startApp({ pinCode: PIN, isPinEnable: true }));
  // The clipboard belongs to the platform that `startApp` has just made, so it can be set only
  // after the start, and before the long press that reads it.
  platform.clipboard.text = clipboard;
  user = userEvent.setup();
  await renderApp(<Text>below</Text>);
  await act(async () => new AlertWidget(PinMode.disablePin).showPinAlert());
  return within(await screen.findByTestId('pin-dialog'));
}

async function longPressBoxes() {
  await user.longPress(screen.getByTestId('pin-boxes'));
  await settle();
}

/**
 * Gives null when there is no offer, so the same helper serves tests that expect the card and
 * those that expect none.
 */
const pasteDialog = () => screen.queryByTestId('paste-pin-dialog');

afterEach(clearOverlays);

describe('pasting a code', () => {
  test('a long press offers the clipboard text, trimmed and cut to four; Paste fills the field and OK takes it', async () => {
    // The text is " 258099" plus a line break: trimming gives "258099", and the cut to four leaves
    // "2580", the stored PIN.
    const dialog = await openDialog(` ${PIN}99\n`);
    await longPressBoxes();
    expect(pasteDialog()?.props['aria-label']).toBe('Paste Code');
    const paste = within(pasteDialog()!);
    expect(paste.getByText(`Do you want to paste this code ${PIN} ?`)).toBeOnTheScreen();
    await user.press(paste.getByRole('button', { name: 'Paste' }));
    await settle();
    expect(pasteDialog()).toBeNull();
    expect(PortalAccountController.instance.confirmPinCode).toBe(PIN);
    await waitFor(() => expect(dialog.getAllByText('*')).toHaveLength(4));

    await user.press(dialog.getByRole('button', { name: 'Ok' }));
    await settle();
    // An empty PIN shows that the pasted code passed the same check as a typed one, since this
    // dialog removes the PIN.
    expect(PortalAccountController.instance.pinCode).toBe('');
  });

  test('Cancel closes the offer and leaves the field as it was', async () => {
    const dialog = await openDialog('1234');
    await user.type(dialog.getByLabelText('Enter pincode'), '7');
    await longPressBoxes();
    await user.press(within(pasteDialog()!).getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(pasteDialog()).toBeNull();
    expect(PortalAccountController.instance.confirmPinCode).toBe('7');
    expect(screen.getByTestId('pin-dialog')).toBeOnTheScreen();
  });

  test.each([
    ['holds no text', null],
    ['holds only blanks', ' \n\t '],
  ])('nothing is offered while the clipboard %s', async (_case, clipboard) => {
    await openDialog(clipboard);
    await longPressBoxes();
    expect(pasteDialog()).toBeNull();
  });

  // Only the ends are trimmed and nothing is filtered: "ab cd" keeps its inner blank and gives "ab
  // c". Text with nothing left gives null, which means no offer.
  test.each([
    ['  98765 ', '9876'],
    ['12', '12'],
    ['ab cd', 'ab c'],
    ['', null],
    [null, null],
  ])('the clipboard text %j offers %j', (clipboard, offered) => {
    expect(pastableCode(clipboard)).toBe(offered);
  });
});

test('each box is filled in one colour: green once filled, darker grey for the next digit, light grey after it', async () => {
  const dialog = await openDialog(null);
  await user.type(dialog.getByLabelText('Enter pincode'), '12');
  // Flattened first, because a style prop may be a nested array; border and fill are compared as a
  // pair for each box.
  const colours = [0, 1, 2, 3].map((i) => {
    const style = StyleSheet.flatten(screen.getByTestId(`pin-box-${i}`).props.style);
    return [style.borderColor, style.backgroundColor];
  });
  // With two digits typed, boxes 0 and 1 are filled, box 2 waits for the next digit and box 3
  // comes after it.
  expect(colours).toEqual([
    ['#4CAF50', '#4CAF50'],
    ['#4CAF50', '#4CAF50'],
    ['#BDBDBD', '#BDBDBD'],
    ['#E0E0E0', '#E0E0E0'],
  ]);
});
