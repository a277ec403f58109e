import { createRef, type ComponentRef } from 'react';

import { MyDrawer } from '@navigation/MyDrawer';
import type { RootParamList } from '@navigation/routes';
import { CommonActions, NavigationContainer } from '@platform/navigation';

import { backend } from './fakes/backend';
import { fakeAuth } from './fakes/auth';
import { act, renderWithKit, userEvent } from './render';

export type Opened = {
  [K in keyof RootParamList]: { name: K; params?: RootParamList[K] };
}[keyof RootParamList];

/**
 * The signed-in app opened at a route, over the fake backend: the Home list, the user's record
 * and the syncs answer with nothing unless the test set them, so it sets only what it is about. Needs
 * `jest.mock('@platform/http', () => require('@test/fakes/backend'))` in the test file.
 */
export function renderStudyApp(opened: Opened) {
  backend.byDefault('user/save', () => ({}));
  backend.byDefault('verses', () => ({ verses: [] }));
  backend.byDefault('bookmarks/sync', () => ({ bookmarks: [] }));
  backend.byDefault('progress/sync', () => ({ read: [] }));
  fakeAuth.signIn();
  const navigation = createRef<ComponentRef<typeof NavigationContainer<RootParamList>>>();
  const initialState = {
    index: 1,
    routes: [{ name: 'Home' }, { name: opened.name, params: opened.params }],
  };
  renderWithKit(
    <NavigationContainer ref={navigation} initialState={initialState}>
      <MyDrawer />
    </NavigationContainer>,
  );
  const current = () => navigation.current?.getCurrentRoute();
  // What the new screen starts (its loads and syncs) runs inside the same act.
  const go = async (to: Opened) => {
    await act(async () => {
      navigation.current?.dispatch(CommonActions.navigate(to.name, to.params));
      await turns();
    });
  };
  return { user: userEvent.setup(), current, go };
}

/**
 * Lets every pending continuation run: a sync goes through the token, the request, the reply and
 * the store, each a turn of its own, so a few turns are let go.
 */
export const flush = () => act(turns);

async function turns(): Promise<void> {
  for (let turn = 0; turn < 20; turn += 1) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}
