/*
 * Draws a bottom bar that switches between two lists in place, with a round button floating over
 * it. The selected position is local state and drives the visible scene, the bar's active colour
 * and whether the start picture may be taken. The middle tab is not a scene to select: pressing
 * it, like pressing the round button, navigates to the separate Ask route and leaves the selection
 * as it was.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomNavigation, FAB } from '@platform/kit';
import {
  useDrawerStatus,
  useIsFocused,
  useNavigation,
  type NavigationProp,
} from '@platform/navigation';
import { Glyph, glyphIcon, type GlyphName } from '@shell/Glyph';
import { useAppTheme } from '@shell/theme';
import { Stories } from '@texts/Stories';
import { Verses } from '@texts/Verses';

import type { RootParamList } from './routes';
import { renderTab } from './TabTouchable';
import { useHomePicture } from './useHomePicture';

/** The verse list, under the tab keyed "home". */
function QNARoute() {
  return <Verses />;
}

/** The story list, under the tab keyed "qna". */
function HomeRoute() {
  return <Stories />;
}

/**
 * These keys join each tab to its scene in the scene map, so a new key needs an entry both there
 * and in the routes array.
 */
type TabKey = 'home' | 'ask' | 'qna';

interface Tab {
  key: TabKey;
  title: string;
  /** What a screen reader calls the tab: its title alone, not its glyph and title twice. */
  accessibilityLabel: string;
  glyph: GlyphName;
  glyphSize: number;
  color?: string;
  testID: string;
}

/**
 * Must equal the position of the "ask" entry in the routes array. If the tabs are reordered
 * without it, the index guard blocks a different tab.
 */
const ASK_INDEX = 1;
const FAB_SIZE = 80;

/**
 * Built once at module level, so every render of the bar gets the same function.
 */
const renderScene = BottomNavigation.SceneMap({
  home: QNARoute,
  ask: () => null,
  qna: HomeRoute,
});

/** The Home screen: the verse and story lists under a bottom bar, and the way to the guru. */
export function TabBar() {
  const { colors } = useAppTheme();
  const navigation = useNavigation<NavigationProp<RootParamList>>();
  const [index, setIndex] = useState(0);
  const focused = useIsFocused();
  const menuOpen = useDrawerStatus() === 'open';
  // All three conditions must hold: with Stories selected (index 2), or the drawer open over the
  // verse list, the flag is false and no picture is kept.
  useHomePicture(focused && index === 0 && !menuOpen);

  const routes: Tab[] = [
    {
      key: 'home',
      title: 'Upanishads',
      accessibilityLabel: 'Upanishads',
      glyph: 'script-text',
      glyphSize: 24,
      color: '#3F51B5',
      testID: 'tab-home',
    },
    {
      key: 'ask',
      title: 'Ask Guru',
      accessibilityLabel: 'Ask Guru',
      glyph: 'meditation',
      glyphSize: 35,
      color: colors.error,
      testID: 'tab-ask',
    },
    {
      key: 'qna',
      title: 'Stories',
      accessibilityLabel: 'Stories',
      glyph: 'book-open-variant',
      glyphSize: 24,
      color: '#795548',
      testID: 'tab-qna',
    },
  ];

  const openAsk = () => navigation.navigate('Ask');

  return (
    <View style={styles.screen}>
      <BottomNavigation<Tab>
        navigationState={{ index, routes }}
        onIndexChange={(next) => {
          // Ignoring index 1 keeps the last list selected: going from Stories to Ask leaves index
          // at 2, so Stories still shows on return.
          if (next !== ASK_INDEX) setIndex(next);
        }}
        onTabPress={({ route, preventDefault }) => {
          if (route.key !== 'ask') return;
          // Cancels the bar's own tab switch before navigating; other tabs returned above and
          // change through onIndexChange.
          preventDefault();
          openAsk();
        }}
        renderScene={renderScene}
        renderTouchable={renderTab}
        renderIcon={({ route, color }) => (
          <Glyph
            name={route.glyph}
            size={route.glyphSize}
            color={route.key === 'ask' ? colors.error : color}
          />
        )}
        activeColor={routes[index].color}
        sceneAnimationEnabled={false}
      />
      <View style={styles.fabRow} pointerEvents="box-none" testID="ask-fab-row">
        <FAB
          icon={glyphIcon('meditation')}
          accessibilityLabel="Ask the guru"
          size="large"
          // The kit's large button is 96 across; this keeps its touch area to the 80 circle.
          customSize={FAB_SIZE}
          variant="secondary"
          color={colors.error}
          style={styles.fab}
          onPress={openAsk}
          testID="ask-fab"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fabRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    alignItems: 'center',
    zIndex: 1,
    elevation: 6,
  },
  fab: {
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
