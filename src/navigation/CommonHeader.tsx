import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Appbar } from '@platform/kit';
import type { DrawerHeaderProps } from '@platform/navigation';
import { kitGlyph } from '@shell/Glyph';
import { useAppTheme } from '@shell/theme';

export interface CommonHeaderProps {
  navigation: Pick<DrawerHeaderProps['navigation'], 'goBack' | 'openDrawer'>;
  route: Pick<DrawerHeaderProps['route'], 'name' | 'params'>;
  showBackButton?: boolean;
  /** Actions at the end of the bar, after the title. */
  actions?: ReactNode;
}

function titleOf(params: unknown): string | null {
  if (typeof params !== 'object' || params === null) return null;
  const { title } = params as { title?: unknown };
  if (typeof title === 'string') return title;
  return typeof title === 'number' ? String(title) : null;
}

/** The back arrow as the kit's back action draws it; the action carries the name "Back". */
const BackGlyph = kitGlyph('arrow-left');

/** The one header of the signed-in app: the way back or into the menu, and the route's title. */
export function CommonHeader({
  navigation,
  route,
  showBackButton = false,
  actions,
}: CommonHeaderProps) {
  const { colors } = useAppTheme();
  const title = titleOf(route.params);
  return (
    <Appbar.Header style={{ backgroundColor: colors.bg2 }} testID="common-header">
      {showBackButton ? (
        <Appbar.Action
          icon={BackGlyph}
          isLeading
          onPress={() => navigation.goBack()}
          accessibilityLabel="Back"
          testID="header-back"
        />
      ) : (
        <Appbar.Action
          icon="menu"
          onPress={() => navigation.openDrawer()}
          accessibilityLabel="Open menu"
          testID="header-menu"
        />
      )}
      {title !== null ? <Appbar.Content title={title} testID="header-title" /> : null}
      {actions ? (
        <>
          {title === null ? <View style={{ flex: 1 }} /> : null}
          {actions}
        </>
      ) : null}
    </Appbar.Header>
  );
}
