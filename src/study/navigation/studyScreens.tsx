/*
 * Builds the study routes as screen elements for a drawer navigator that the caller has made. They
 * share one options object, which puts `StudyHeader` over each screen; that header works out its
 * title and its back arrow from the route's name and params.
 */
import type { createDrawerNavigator } from '@platform/navigation';
import type { RootParamList } from '@navigation/routes';

import { BookmarksScreen } from '../bookmarks/BookmarksScreen';
import { LibraryScreen } from '../library/LibraryScreen';
import { ReaderScreen } from '../library/ReaderScreen';
import { UpanishadScreen } from '../library/UpanishadScreen';
import { SearchScreen } from '../search/SearchScreen';
import { SettingsScreen } from '../reading/SettingsScreen';
import { StudyHeader } from './studyHeaders';

/**
 * Ties the parameter to a navigator made for `RootParamList`, the route table the headers use as
 * well.
 */
type Drawer = ReturnType<typeof createDrawerNavigator<RootParamList>>;

/** The study routes, each under the study header, placed after the app's first five. */
export function studyScreens(Drawer: Drawer) {
  const options = { header: StudyHeader };
  // An array and not a component, because a navigator accepts only screens, groups and fragments
  // as its children. Being an array, it needs a key on each element.
  return [
    <Drawer.Screen key="Library" name="Library" component={LibraryScreen} options={options} />,
    <Drawer.Screen
      key="Upanishad"
      name="Upanishad"
      component={UpanishadScreen}
      options={options}
    />,
    <Drawer.Screen key="Reader" name="Reader" component={ReaderScreen} options={options} />,
    <Drawer.Screen key="Search" name="Search" component={SearchScreen} options={options} />,
    <Drawer.Screen
      key="Bookmarks"
      name="Bookmarks"
      component={BookmarksScreen}
      options={options}
    />,
    <Drawer.Screen key="Settings" name="Settings" component={SettingsScreen} options={options} />,
  ];
}
