/*
 * Declares the root stack: which component each registered route name shows, starting at the
 * splash screen. Importing the module also connects the player launcher to this stack, and
 * mounting the component starts listening for the back key. Both reach the stack through the
 * shared navigationRef rather than through props, so they can navigate only once the container
 * that holds the ref is ready. RootStackParamList types the route names and their parameters.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CatToChannels } from '@/screens/category_screen/cat_to_channels';
import { CategoryScreen } from '@/screens/category_screen/category_screen';
import { ManageCatToChannels } from '@/screens/category_screen/manage_cat_to_channels';
import { ManageCategoryScreen } from '@/screens/category_screen/manage_category_screen';
import { ManageChannels } from '@/screens/category_screen/manage_channels';
import { MainScreen } from '@/screens/main_screen/main_screen';
import { ExoPlayer } from '@/screens/player_screen/exo_player';
import { RadioPlaceholder, VlcPlayerPlaceholder } from '@/screens/player_screen/pending_players';
import { AddPlaylistScreen } from '@/screens/playlist_screen/add_playlist_screen';
import {
  AboutPlaceholder,
  CustomizePlaylistsPlaceholder,
  EpgSourcesPlaceholder,
  NewsPlaceholder,
  SerieInfoPlaceholder,
  TvGuidePlaceholder,
} from '@/screens/placeholder_routes';
import { Playlists } from '@/screens/portal_screen/views/screens/manage_playlists/playlists';
import { PortalScreen } from '@/screens/portal_screen/views/screens/portal_screen';
import { SearchScreen } from '@/screens/search_screen/search_screen';
import { SplashScreen } from '@/screens/splash_screen/splash_screen';
import { Colors } from '@/theme/colors';
import { useBackKey } from './back_key';
import { installPlayerPage } from './push_page';
import type { RootStackParamList } from './routes';

/**
 * Created once at module level: a stack created inside the component would be a new component type
 * on each render, and React would unmount the screens and lose their state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// Runs on import, before this navigator first renders, so the opener is handed over before one of
// its screens can start playback. The push itself happens later, and throws if the navigator is
// not ready at that moment.
installPlayerPage();

export function AppNavigator() {
  // Works above the navigator because the handler uses navigationRef, not a navigation hook. With
  // only one screen on the stack canGoBack() is false and the key does nothing.
  useBackKey();
  // The header colours matter only for a screen that shows the native header; the ones registered
  // here all hide it.
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{
        headerStyle: { backgroundColor: Colors.primaryColor },
        headerTintColor: Colors.white,
        headerTitleStyle: { color: Colors.white },
      }}
    >
      <Stack.Screen name="Splash" component={SplashScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Playlists" component={Playlists} options={{ headerShown: false }} />
      <Stack.Screen name="AddPlaylist" component={AddPlaylistScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Main" component={MainScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Portal" component={PortalScreen} options={{ headerShown: false }} />
      <Stack.Screen
        name="ManageCategories"
        component={ManageCategoryScreen}
        options={{ headerShown: false }}
      />
      <Stack.Screen
        name="ManageCatToChannels"
        component={ManageCatToChannels}
        options={{ headerShown: false }}
      />
      <Stack.Screen name="ManageChannels" component={ManageChannels} options={{ headerShown: false }} />
      <Stack.Screen name="Player" component={ExoPlayer} options={{ headerShown: false }} />
      <Stack.Screen name="VlcPlayer" component={VlcPlayerPlaceholder} options={{ headerShown: false }} />
      <Stack.Screen name="Radio" component={RadioPlaceholder} options={{ headerShown: false }} />
      <Stack.Screen name="Categories" component={CategoryScreen} options={{ headerShown: false }} />
      <Stack.Screen name="CatToChannels" component={CatToChannels} options={{ headerShown: false }} />
      <Stack.Screen name="Search" component={SearchScreen} options={{ headerShown: false }} />
      <Stack.Screen
        name="CustomizePlaylists"
        component={CustomizePlaylistsPlaceholder}
        options={{ headerShown: false }}
      />
      <Stack.Screen name="EpgSources" component={EpgSourcesPlaceholder} options={{ headerShown: false }} />
      <Stack.Screen name="TvGuide" component={TvGuidePlaceholder} options={{ headerShown: false }} />
      <Stack.Screen name="News" component={NewsPlaceholder} options={{ headerShown: false }} />
      <Stack.Screen name="About" component={AboutPlaceholder} options={{ headerShown: false }} />
      <Stack.Screen name="SerieInfo" component={SerieInfoPlaceholder} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}
