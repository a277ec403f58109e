import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AskVerseScreen } from '@guru/AskVerseScreen';
import { ChatGPTScreen } from '@guru/ChatGPTScreen';
import { createDrawerNavigator, type DrawerHeaderProps } from '@platform/navigation';
import { useAppTheme } from '@shell/theme';
import { HomeHeader } from '@study/navigation/studyHeaders';
import { studyScreens } from '@study/navigation/studyScreens';
import { StoryDetailScreen } from '@texts/StoryDetailScreen';
import { VerseDetailScreen } from '@texts/VerseDetailScreen';

import { CommonHeader } from './CommonHeader';
import { MainDrawer } from './MainDrawer';
import { OfflineBanner } from './OfflineBanner';
import { ProfileScreen } from './ProfileScreen';
import type { RootParamList } from './routes';
import { TabBar } from './TabBar';
import { screenTitle } from './screenTitle';
import { useUserRegistration } from './useUserRegistration';

const Drawer = createDrawerNavigator<RootParamList>();

const menuHeader = (props: DrawerHeaderProps) => <CommonHeader {...props} />;
const backHeader = (props: DrawerHeaderProps) => <CommonHeader {...props} showBackButton />;

/** Under every route's header: the offline strip when it shows, then the screen. */
function ScreenLayout({ children }: { children: ReactNode }) {
  return (
    <View style={styles.screen}>
      <OfflineBanner />
      <View style={styles.screen}>{children}</View>
    </View>
  );
}
const screenLayout = ({ children }: { children: ReactNode }) => (
  <ScreenLayout>{children}</ScreenLayout>
);

// Each route's title names the page in the browser's tab and history; no header shows it.
const titled = ({ route }: { route: { name: keyof RootParamList; params?: object } }) => ({
  title: screenTitle(route.name, route.params),
});

/**
 * The signed-in app. Each route's screen is made on its first focus and kept until sign-out;
 * going back from any route shows "Home".
 */
export function MyDrawer() {
  const { colors } = useAppTheme();
  useUserRegistration();
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      backBehavior="firstRoute"
      drawerContent={(props) => <MainDrawer {...props} />}
      screenOptions={(props) => ({
        header: menuHeader,
        lazy: true,
        drawerStyle: { backgroundColor: colors.bg2 },
        ...titled(props),
      })}
      screenLayout={screenLayout}
    >
      <Drawer.Screen name="Home" component={TabBar} options={{ header: HomeHeader }} />
      <Drawer.Screen name="Ask" component={ChatGPTScreen} options={{ header: backHeader }} />
      <Drawer.Screen name="Profile" component={ProfileScreen} />
      <Drawer.Screen
        name="StoryDetail"
        component={StoryDetailScreen}
        options={{ header: backHeader }}
      />
      <Drawer.Screen
        name="VerseDetail"
        component={VerseDetailScreen}
        options={{ header: backHeader }}
      />
      {studyScreens(Drawer)}
      {/* Beyond the specified routes: a guru conversation about one verse. */}
      <Drawer.Screen name="AskVerse" component={AskVerseScreen} options={{ header: backHeader }} />
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
