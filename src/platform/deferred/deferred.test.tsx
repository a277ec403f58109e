/*
 * Drives deferred with loads that the tests resolve or reject by hand, checking what is drawn
 * around a fetch and when the fetch is repeated. Each test wraps its own load, because the fetched
 * component is kept inside the deferred call and would otherwise carry over. Entries in calls
 * follow the order of calls to load, so a second entry appears only once a failure has cleared the
 * first attempt.
 */
import { Text } from 'react-native';

import { act, render, screen } from '@test/render';

import { deferred } from './index';

/** A load the test ends when it says, as the browser's fetch of a bundle would. */
function controlledLoad() {
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  function Loaded({ label }: { label: string }) {
    return <Text>loaded {label}</Text>;
  }
  const load = jest.fn(
    () =>
      new Promise<typeof Loaded>((resolve, reject) => {
        // Keeps both endings of the promise, so a test can hold a fetch open for as long as it
        // needs.
        calls.push({ resolve: () => resolve(Loaded), reject });
      }),
  );
  return { load, calls };
}

function Waiting({ label }: { label: string }) {
  return <Text>waiting {label}</Text>;
}

test('shows the placeholder with the same props until the code is in, then the component', async () => {
  const { load, calls } = controlledLoad();
  const { Component } = deferred(load, Waiting);
  render(<Component label="a" />);
  expect(screen.getByText('waiting a')).toBeTruthy();
  await act(async () => calls[0].resolve());
  expect(screen.getByText('loaded a')).toBeTruthy();
  expect(screen.queryByText('waiting a')).toBeNull();
});

test('without a placeholder it draws nothing until the code is in', async () => {
  const { load, calls } = controlledLoad();
  const { Component } = deferred(load);
  render(<Component label="b" />);
  expect(screen.toJSON()).toBeNull();
  await act(async () => calls[0].resolve());
  expect(screen.getByText('loaded b')).toBeTruthy();
});

test('a preload and any number of draws fetch the code once; later draws show it at once', async () => {
  const { load, calls } = controlledLoad();
  const { Component, preload } = deferred(load, Waiting);
  // The preload starts the fetch and both draws join its pending promise, which is why settling
  // calls[0] alone serves all three.
  const preloaded = preload();
  render(
    <>
      <Component label="1" />
      <Component label="2" />
    </>,
  );
  await act(async () => {
    calls[0].resolve();
    await preloaded;
  });
  expect(screen.getByText('loaded 1')).toBeTruthy();
  expect(screen.getByText('loaded 2')).toBeTruthy();
  screen.unmount();
  // A new mount takes the fetched component as its initial state, so it shows on the first render
  // with no act or wait.
  render(<Component label="3" />);
  expect(screen.getByText('loaded 3')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed fetch leaves the placeholder, without an error, and the next draw tries again', async () => {
  const { load, calls } = controlledLoad();
  const { Component, preload } = deferred(load, Waiting);
  render(<Component label="c" />);
  // The rejection clears the pending promise. No online event is fired here, so the second fetch
  // comes from the new mount below.
  await act(async () => calls[0].reject(new Error('offline')));
  expect(screen.getByText('waiting c')).toBeTruthy();

  screen.unmount();
  render(<Component label="c" />);
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => calls[1].resolve());
  expect(screen.getByText('loaded c')).toBeTruthy();
  // After a success the settled promise is kept, so this preload resolves from it and the count
  // stays at 2.
  await expect(preload()).resolves.toBeUndefined();
  expect(load).toHaveBeenCalledTimes(2);
});

test('a failed preload rejects, and a draw after it fetches again', async () => {
  const { load, calls } = controlledLoad();
  const { Component, preload } = deferred(load, Waiting);
  const preloaded = preload();
  calls[0].reject(new Error('offline'));
  await expect(preloaded).rejects.toThrow('offline');
  render(<Component label="d" />);
  await act(async () => calls[1].resolve());
  expect(screen.getByText('loaded d')).toBeTruthy();
});

test('a result that comes after the draw has gone changes nothing', async () => {
  const { load, calls } = controlledLoad();
  const { Component } = deferred(load, Waiting);
  render(<Component label="e" />);
  screen.unmount();
  // Unmounting stops the state update, but the fetched component is still stored, so the next draw
  // shows it immediately.
  await act(async () => calls[0].resolve());
  render(<Component label="e" />);
  expect(screen.getByText('loaded e')).toBeTruthy();
});
