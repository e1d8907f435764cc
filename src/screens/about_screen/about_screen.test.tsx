/*
 * Mounts the about page in a navigator of its own, over a started app core, and checks what its
 * read of the versions leaves on screen. Each test alters the platform's app info before opening
 * the page, because the page reads it as it mounts.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';

import { startApp } from '@test/app_core_setup';
import type { RootStackParamList } from '@/navigation/routes';
import { AboutScreen } from './about_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

async function openAbout() {
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="About" component={AboutScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('AboutScreen', () => {
  test("shows the platform's app version and the schema version the database file is at", async () => {
    const { platform, settings } = await startApp();
    platform.appInfo.versionName = '2.4.1';
    await openAbout();
    expect(screen.getByRole('heading', { name: 'About Kestrova' })).toBeOnTheScreen();
    // The wait covers the loading state; the second bracket, 8, is the schema version, so a schema
    // change alters this text.
    expect(await screen.findByText('Version:  (2.4.1)(8)')).toBeOnTheScreen();
    expect(settings.appVersion).toBe('2.4.1');
  });

  test('shows the text of a failing read instead of the version line', async () => {
    const { platform } = await startApp();
    // The state calls getPackageInfo without awaiting it, so an error has to be thrown
    // synchronously to reach its catch.
    jest.spyOn(platform.appInfo, 'version').mockImplementation(() => {
      throw new Error('Package info unavailable');
    });
    await openAbout();
    expect(await screen.findByText('Package info unavailable')).toBeOnTheScreen();
    expect(screen.queryByText(/^Version:/)).toBeNull();
  });
});
