import { Appbar } from '@platform/kit';
import type { DrawerHeaderProps } from '@platform/navigation';
import { CommonHeader } from '@navigation/CommonHeader';
import type { RootParamList } from '@navigation/routes';

type StudyRoute = 'Library' | 'Upanishad' | 'Reader' | 'Search' | 'Bookmarks' | 'Settings';

function paramTitle(params: unknown): string | undefined {
  const title = (params as { title?: unknown } | undefined)?.title;
  return typeof title === 'string' ? title : undefined;
}

/** The header of the Home route: the specified one, with the search action at its end. */
export function HomeHeader(props: DrawerHeaderProps) {
  return (
    <CommonHeader
      {...props}
      actions={
        <Appbar.Action
          icon="magnify"
          accessibilityLabel="Search"
          onPress={() => props.navigation.navigate('Search')}
          testID="header-search"
        />
      }
    />
  );
}

const FIXED_TITLES: Partial<Record<StudyRoute, string>> = {
  Library: 'Library',
  Search: 'Search',
  Bookmarks: 'Bookmarks',
  Settings: 'Settings',
};

/**
 * Where the back arrow of a study screen leads: up the Library's levels, and from the search to
 * Home. The screens opened from the menu carry the menu button instead.
 */
function parentOf(
  name: StudyRoute,
  params: unknown,
): { name: keyof RootParamList; params?: object } | null {
  if (name === 'Reader') {
    const upanishad = (params as { upanishad?: unknown } | undefined)?.upanishad;
    return typeof upanishad === 'string'
      ? { name: 'Upanishad', params: { upanishad } }
      : { name: 'Library' };
  }
  if (name === 'Upanishad') return { name: 'Library' };
  if (name === 'Search') return { name: 'Home' };
  return null;
}

/** The header of a study screen: the app's header with the screen's title and its way up. */
export function StudyHeader(props: DrawerHeaderProps) {
  const name = props.route.name as StudyRoute;
  const title = FIXED_TITLES[name] ?? paramTitle(props.route.params);
  const parent = parentOf(name, props.route.params);
  const navigation = {
    openDrawer: () => props.navigation.openDrawer(),
    goBack: () => {
      if (!parent) props.navigation.goBack();
      // The Upanishad screen keeps the title it was given; a deep link gives none.
      else props.navigation.navigate(parent.name, parent.params as never);
    },
  };
  return (
    <CommonHeader
      navigation={navigation}
      route={{ name: props.route.name, params: title === undefined ? undefined : { title } }}
      showBackButton={parent !== null}
    />
  );
}
