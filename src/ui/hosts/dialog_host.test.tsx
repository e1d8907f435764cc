/*
 * Runs the warning dialog beside a real stack navigator, the two joined only by navigationRef. The
 * warning is raised through Functions.displayError, and its button must close it and then go back
 * one screen.
 */
import { CommonActions, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '@/navigation/navigation_ref';
import { Functions } from '@/utilities/functions';
import { DialogHost } from './dialog_host';

const Stack = createNativeStackNavigator();

function Page({ name }: { name: string }) {
  return <Text>{`page ${name}`}</Text>;
}

test('CLOSE closes the warning and then the screen that asked for it', async () => {
  const user = userEvent.setup();
  await render(
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator>
          <Stack.Screen name="List">{() => <Page name="list" />}</Stack.Screen>
          <Stack.Screen name="Guide">{() => <Page name="guide" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost closeScreen={() => navigationRef.goBack()} />
    </>,
  );
  // Guide has to lie on top of List first: with List alone there would be no screen to go back to.
  await act(async () => navigationRef.dispatch(CommonActions.navigate('Guide')));
  expect(await screen.findByText('page guide')).toBeOnTheScreen();

  await act(async () => Functions.displayError('Warning!', 'Please add an EPG source'));
  expect(screen.getByText('Warning!')).toBeOnTheScreen();
  expect(screen.getByText('Please add an EPG source')).toBeOnTheScreen();

  await user.press(screen.getByRole('button', { name: 'Close' }));
  // The dialog goes as soon as its store is closed, so a plain query is enough here; the change of
  // screen may take longer, hence the waiting findByText below.
  expect(screen.queryByText('Warning!')).not.toBeOnTheScreen();
  expect(await screen.findByText('page list')).toBeOnTheScreen();
  expect(screen.queryByText('page guide')).not.toBeOnTheScreen();
});
