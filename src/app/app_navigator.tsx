/*
 * Maps the app's route names to their pages in one native stack, which starts at Splash. Pages
 * imported at the top load together with this module, while the management pages and the radio
 * player go through `lazyPage`, which is handed a function that imports them. Navigation elsewhere
 * goes by route name, and `RootStackParamList` ties each name to the parameters its page takes.
 * Loading the module also installs the player page, before the navigator can render.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AddEpgsourceScreen } from '@/screens/epg_source_screen/add_epgsource_screen';
import { EpgSourceScreen } from '@/screens/epg_source_screen/epg_source_screen';
import { AboutScreen } from '@/screens/about_screen/about_screen';
import { CatToChannels } from '@/screens/category_screen/cat_to_channels';
import { CategoryScreen } from '@/screens/category_screen/category_screen';
import { MainScreen } from '@/screens/main_screen/main_screen';
import { NewsScreen } from '@/screens/news_screen/news_screen';
import { ExoPlayer } from '@/screens/player_screen/exo_player';
import { VlcPlayerWidget } from '@/screens/player_screen/vlc_player_widget';
import { AddPlaylistScreen } from '@/screens/playlist_screen/add_playlist_screen';
import { CustomizePlaylistScreen } from '@/screens/playlist_screen/customize_playlist_screen';
import { LiveChannels } from '@/screens/portal_browsers/live_channels';
import { SeriesChannels } from '@/screens/portal_browsers/series_channels';
import { VodChannels } from '@/screens/portal_browsers/vod_channels';
import { SerieInfo } from '@/screens/serie_info/serie_info';
import { Playlists } from '@/screens/manage_playlists/playlists';
import { PortalScreen } from '@/screens/portal_screen/portal_screen';
import { SearchScreen } from '@/screens/search_screen/search_screen';
import { SplashScreen } from '@/screens/splash_screen/splash_screen';
import { TVGuideScreen } from '@/screens/tv_guide_screen/tv_guide_screen';
import { Colors } from '@/theme/colors';
import { useBackKey } from '@/navigation/back_key';
import { lazyPage } from './lazy_page';
import { installPlayerPage } from '@/navigation/push_page';
import type { RootStackParamList } from '@/navigation/routes';

/**
 * The lazy pages are created once at module level. Created inside `AppNavigator`, each render
 * would give React a new component type, and an open page would be unmounted and lose its state.
 * The `then` picks the named export, so renaming the component in its own file means changing it
 * here too.
 */
const ManageCatToChannels = lazyPage(() =>
  import('@/screens/category_screen/manage_cat_to_channels').then((page) => page.ManageCatToChannels),
);
/**
 * Registered under the route name `ManageCategories`, which differs from the component's name;
 * callers navigate by the route name and pass `playlistId` and `playlistName`.
 */
const ManageCategoryScreen = lazyPage(() =>
  import('@/screens/category_screen/manage_category_screen').then((page) => page.ManageCategoryScreen),
);
const ManageChannels = lazyPage(() =>
  import('@/screens/category_screen/manage_channels').then((page) => page.ManageChannels),
);
const ManagePortalCategories = lazyPage(() =>
  import('@/screens/portal_reorder/manage_portal_categories').then((page) => page.ManagePortalCategories),
);
const ManageLiveChannels = lazyPage(() =>
  import('@/screens/portal_reorder/manage_portal_streams').then((page) => page.ManageLiveChannels),
);
/**
 * Comes from the same module as `ManageLiveChannels`. A dynamic import of a module that is already
 * loaded resolves to that same instance, so the second of the two pages to open doesn't evaluate
 * it again.
 */
const ManageVodChannels = lazyPage(() =>
  import('@/screens/portal_reorder/manage_portal_streams').then((page) => page.ManageVodChannels),
);
/**
 * Its route is called `Radio`, so the component can be renamed without touching the code that
 * navigates to it.
 */
const BackgroundAudioPlayer = lazyPage(() =>
  import('@/screens/radio/background_audio_player').then((page) => page.BackgroundAudioPlayer),
);
/**
 * Kept outside the component because a navigator created anew on a render would be a different
 * type to React, which would drop the whole stack with its history. The type parameter makes a
 * screen name missing from `RootStackParamList` a compile error.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// Runs as a side effect of importing this module, so it is done once and before the first render.
installPlayerPage();

/**
 * A new page needs its entry in `RootStackParamList` as well as a screen here. The header colours
 * in `screenOptions` are defaults for the whole stack, but each screen turns its header off, so
 * they would show only on a screen added without `headerShown: false`.
 */
export function AppNavigator() {
  // Called here so that it is active for as long as the navigator is mounted, whichever page is on
  // top.
  useBackKey();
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
      <Stack.Screen name="LiveChannels" component={LiveChannels} options={{ headerShown: false }} />
      <Stack.Screen name="VodChannels" component={VodChannels} options={{ headerShown: false }} />
      <Stack.Screen name="SeriesChannels" component={SeriesChannels} options={{ headerShown: false }} />
      <Stack.Screen name="EpgSources" component={EpgSourceScreen} options={{ headerShown: false }} />
      <Stack.Screen name="AddEpgSource" component={AddEpgsourceScreen} options={{ headerShown: false }} />
      <Stack.Screen name="TvGuide" component={TVGuideScreen} options={{ headerShown: false }} />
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
      <Stack.Screen name="VlcPlayer" component={VlcPlayerWidget} options={{ headerShown: false }} />
      <Stack.Screen name="Radio" component={BackgroundAudioPlayer} options={{ headerShown: false }} />
      <Stack.Screen name="Categories" component={CategoryScreen} options={{ headerShown: false }} />
      <Stack.Screen name="CatToChannels" component={CatToChannels} options={{ headerShown: false }} />
      <Stack.Screen name="Search" component={SearchScreen} options={{ headerShown: false }} />
      <Stack.Screen
        name="CustomizePlaylists"
        component={CustomizePlaylistScreen}
        options={{ headerShown: false }}
      />
      <Stack.Screen name="News" component={NewsScreen} options={{ headerShown: false }} />
      <Stack.Screen name="About" component={AboutScreen} options={{ headerShown: false }} />
      <Stack.Screen name="SerieInfo" component={SerieInfo} options={{ headerShown: false }} />
      <Stack.Screen
        name="ManagePortalCategories"
        component={ManagePortalCategories}
        options={{ headerShown: false }}
      />
      <Stack.Screen
        name="ManageLiveChannels"
        component={ManageLiveChannels}
        options={{ headerShown: false }}
      />
      <Stack.Screen name="ManageVodChannels" component={ManageVodChannels} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}
