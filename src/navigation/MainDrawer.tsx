/*
 * Builds the drawer's content from the navigator's state: the focused route's name decides which
 * item is highlighted. A press navigates, opens a page in the browser or raises the sign-out
 * dialog. Sign-out takes two presses, as the first only shows the dialog and the second calls
 * signOut. The study section receives the same focused name and navigation object, so its items
 * can follow the same state.
 */
import { useState } from 'react';

import { browser } from '@platform/browser';
import { useAuth } from '@platform/auth';
import { Button, Dialog, Drawer, Portal, Text } from '@platform/kit';
import { log } from '@platform/log';
import { useMenuFocus } from '@platform/menuFocus';
import {
  DrawerContentScrollView,
  getDrawerStatusFromState,
  type DrawerContentComponentProps,
} from '@platform/navigation';
import { Glyph, type GlyphName } from '@shell/Glyph';
import { backendOrigin } from '@shell/settings';
import { useAppTheme } from '@shell/theme';
import { StudyMenuSection } from '@study/navigation/StudyMenuSection';

import type { RootParamList } from './routes';

const GLYPH_SIZE = 30;

export const PRIVACY_POLICY_URL = `${backendOrigin}/web/content/privacy-policy`;
export const TERMS_URL = `${backendOrigin}/web/content/terms`;

/**
 * Extract keeps only names that exist in RootParamList, so renaming a route there makes the
 * matching go call below fail to compile.
 */
type MenuRoute = Extract<keyof RootParamList, 'Home' | 'Ask' | 'Profile'>;

/**
 * Returns a component, not an element, because the drawer item supplies its own colour when it
 * draws the icon. A colour given here wins: "Guru" stays in the error colour, while "Home" passes
 * none and takes the item's.
 */
function glyph(name: GlyphName, colour?: string) {
  function MenuGlyph({ color }: { color: string }) {
    return <Glyph name={name} size={GLYPH_SIZE} color={colour ?? color} />;
  }
  return MenuGlyph;
}

/**
 * Nothing waits for the page. The result is logged only once the browser's promise resolves, and a
 * rejection is swallowed, so a failed opening leaves no log line and no unhandled rejection.
 */
function openPage(url: string): void {
  browser
    .open(url)
    .then((result) => log.info('result', result))
    .catch(() => {});
}

/** The menu: the main screens, the legal pages and sign-out, with its confirmation dialog. */
export function MainDrawer({ state, navigation, ...scrollProps }: DrawerContentComponentProps) {
  const { colors } = useAppTheme();
  const { signOut } = useAuth();
  const [visible, setVisible] = useState(false);

  // On a route without an item here, such as "StoryDetail", no comparison below matches and none
  // of these items is active.
  const focused = state.routes[state.index]?.name;
  // Calling go during render only builds the press handler; the navigation happens when that
  // handler runs.
  const go = (name: MenuRoute) => () => navigation.navigate(name);
  // A closed menu is out of reach of the keyboard and of screen readers; an open one holds them.
  const menuRef = useMenuFocus(getDrawerStatusFromState(state) === 'open', navigation.closeDrawer);

  const showDialog = () => setVisible(true);
  const hideDialog = () => setVisible(false);
  const confirmLogout = () => {
    // A failed sign-out leaves the user signed in; the dialog goes either way.
    signOut().catch(() => {});
    // Runs without awaiting signOut, so the dialog hides even if the sign-out never settles.
    hideDialog();
  };

  return (
    <DrawerContentScrollView
      {...scrollProps}
      ref={menuRef}
      style={{ backgroundColor: colors.bg2 }}
      testID="main-drawer"
    >
      <Drawer.Section title="Menu" showDivider={false}>
        <Drawer.Item
          label="Home"
          accessibilityLabel="Home"
          icon={glyph('home')}
          active={focused === 'Home'}
          onPress={go('Home')}
        />
        <Drawer.Item
          label="Guru"
          accessibilityLabel="Guru"
          icon={glyph('meditation', colors.error)}
          active={focused === 'Ask'}
          onPress={go('Ask')}
        />
        <Drawer.Item
          label="Profile"
          accessibilityLabel="Profile"
          icon={glyph('face-man-profile')}
          active={focused === 'Profile'}
          onPress={go('Profile')}
        />
        <Drawer.Item
          label="Privacy Policy"
          accessibilityLabel="Privacy Policy"
          icon={glyph('file-powerpoint')}
          active={false}
          onPress={() => openPage(PRIVACY_POLICY_URL)}
        />
        <Drawer.Item
          label="Terms & Condition"
          accessibilityLabel="Terms & Condition"
          icon={glyph('police-badge')}
          active={false}
          onPress={() => openPage(TERMS_URL)}
        />
        <Drawer.Item
          label="Logout"
          accessibilityLabel="Logout"
          icon={glyph('logout')}
          active={false}
          onPress={() => {
            showDialog();
            log.info('Logout');
          }}
        />
      </Drawer.Section>
      <StudyMenuSection focused={focused} navigation={navigation} />
      <Portal>
        <Dialog visible={visible} onDismiss={hideDialog} testID="logout-dialog">
          <Dialog.Title>Alert</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">Are you sure you want to sign out ?</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={hideDialog}>Cancel</Button>
            <Button onPress={confirmLogout}>Confirm</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </DrawerContentScrollView>
  );
}
