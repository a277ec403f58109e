/*
 * Renders CacheImage over a fake file system and a fake log, and checks both what is drawn and
 * which file operations were made. A key passes through the caching routine, which yields a file
 * address or null, and only an address changes the picture. Downloads can be held and released, so
 * the tests choose the order in which routines finish. Checks that something did not happen first
 * call settle, because an immediate check would pass before the routine had run.
 */
import { getImagePath } from '@backend/files';
import { cacheDirectory, fileSystem } from '@test/fakes/fileSystem';
import { log } from '@test/fakes/log';
import { act, renderWithKit, screen, waitFor } from '@test/render';

import { CacheImage, COVER_PLACEHOLDER, type CacheImageProps } from './CacheImage';

/**
 * The key names a directory and the file in it is always im.png, so covers/one.png is kept as
 * images/covers/one.png/im.png.
 */
const fileOf = (key: string) => `${cacheDirectory}images/${key}/im.png`;

function setup(props: CacheImageProps) {
  const view = renderWithKit(<CacheImage {...props} />);
  // Wraps the new props in the same component, so React keeps its state; the key change tests
  // depend on the shown file surviving.
  const rerender = (next: CacheImageProps) => view.rerender(<CacheImage {...next} />);
  return { ...view, rerender };
}

/** The file the plain image view draws, or none while it shows only its placeholder. */
function plainSource(): string | undefined {
  // The rendered view holds its source as a list, which is empty while no file is shown, so the
  // first entry is then undefined.
  const sources = screen.getByTestId('cache-image').props.source as { uri: string }[];
  return sources[0]?.uri;
}

// Lets the caching routine's awaits run to their end, for tests that check nothing happened.
// eslint-disable-next-line testing-library/no-unnecessary-act
const settle = () => act(async () => {});

describe('CacheImage', () => {
  test('downloads a new key into its own nested directory and shows the file', async () => {
    setup({ s3Key: 'a/b' });
    await waitFor(() => expect(plainSource()).toBe(fileOf('a/b')));
    expect(fileSystem.downloads).toEqual([getImagePath('a/b')]);
    expect(fileSystem.directories).toContain(`${cacheDirectory}images/a/b/`);
    expect(fileSystem.directories).toContain(`${cacheDirectory}images/a/`);
    // The exact list also proves that the temporary name used while downloading is gone once the
    // image is shown.
    expect([...fileSystem.files.keys()]).toEqual([fileOf('a/b')]);
    const image = screen.getByTestId('cache-image');
    expect(image.props.contentFit).toBe('cover');
    expect(image.props.transition).toEqual({ duration: 1000 });
    expect(image.props.cachePolicy).toBe('memory');
    // A scroll view parent must not squeeze the full-width image below its 200 units.
    expect(image).toHaveStyle({ width: '100%', height: 200, minHeight: 200, flex: 1 });
    expect(log.lines).toEqual([]);
  });

  test('a cached key is shown from the cache with no request, as the card cover in cover mode', async () => {
    setup({ s3Key: 'covers/one.png' });
    await waitFor(() => expect(plainSource()).toBe(fileOf('covers/one.png')));
    // Unmounting discards the shown address held in state, so the second view starts from nothing
    // and can only get the image from the file left on disk.
    screen.unmount();

    setup({ s3Key: 'covers/one.png', cover: true });
    const cover = await screen.findByTestId('cache-image-cover');
    expect(cover.props.source).toEqual({ uri: fileOf('covers/one.png') });
    expect(fileSystem.downloads).toHaveLength(1);
  });

  test('a file left by an earlier run is used as it is', async () => {
    fileSystem.writeFile(fileOf('old'), 'earlier');
    setup({ s3Key: 'old' });
    await waitFor(() => expect(plainSource()).toBe(fileOf('old')));
    expect(fileSystem.downloads).toEqual([]);
    expect(fileSystem.calls.some((c) => c.op === 'makeDirectory')).toBe(false);
  });

  test.each([undefined, null, ''])(
    'no key (%p) shows the placeholder with no request and no log',
    async (s3Key) => {
      // Cover mode is asked for, yet the plain view must appear: the card cover is drawn only once
      // there is a file to show.
      setup({ s3Key, cover: true });
      await settle();
      expect(plainSource()).toBeUndefined();
      expect(screen.getByTestId('cache-image').props.placeholder[0].uri).toContain('blurhash:');
      expect(screen.queryByTestId('cache-image-cover')).toBeNull();
      expect(fileSystem.calls).toEqual([]);
      expect(log.lines).toEqual([]);
    },
  );

  test('the placeholder is the 166-character BlurHash of 9 by 9 components', () => {
    expect(COVER_PLACEHOLDER).toBe(
      '|rF?hV%2WCj[ayj[a|j[az_NaeWBj@ayfRayfQfQM{M|azj[azf6fQfQfQIpWXofj[ayj[j[fQayWCoeoeaya}j[ayfQa{oLj?j[WVj[ayayj[fQoff7azayj[ayj[j[ayofayayayj[fQj[ayayj[ayfjj[j[ayjuayj[',
    );
    // A BlurHash has 4 + 2 × across × down characters, so 9 by 9 components give 4 + 162 = 166.
    expect(COVER_PLACEHOLDER).toHaveLength(166);
  });

  test('the image view is given that BlurHash as its placeholder', () => {
    setup({ s3Key: null });
    const { uri } = screen.getByTestId('cache-image').props.placeholder[0];
    // The hash contains characters such as % and ? that are escaped inside an address, so it is
    // decoded before comparing.
    expect(decodeURIComponent(uri)).toBe(`blurhash:/${COVER_PLACEHOLDER}`);
  });

  // Only 200 is success: a reply without the whole image, or without a body, is no image.
  test.each([201, 204, 206, 304, 403, 404, 500])(
    'a download answered %i logs one line, keeps the placeholder and leaves no file',
    async (status) => {
      fileSystem.respond(getImagePath('gone'), status);
      setup({ s3Key: 'gone', cover: true });
      await waitFor(() => expect(log.lines).toHaveLength(1));
      await settle();
      // An unwanted status is logged with no values, unlike a thrown error, which is logged under
      // another message with the error attached.
      expect(log.lines).toEqual([
        { level: 'error', message: 'Failed to download image from S3', values: [] },
      ]);
      expect(plainSource()).toBeUndefined();
      expect(screen.queryByTestId('cache-image-cover')).toBeNull();
      // An empty list rules out a partial download under a temporary name as well as a finished
      // image.
      expect([...fileSystem.files.keys()]).toEqual([]);
    },
  );

  test('after a failed download a later view tries again', async () => {
    fileSystem.respond(getImagePath('retry'), 503);
    setup({ s3Key: 'retry' });
    await waitFor(() => expect(log.lines).toHaveLength(1));
    // A fresh view is needed for the retry: the effect runs again only when its address or key
    // changes, so the same view would stay on its placeholder.
    screen.unmount();

    fileSystem.respond(getImagePath('retry'), 200);
    setup({ s3Key: 'retry' });
    await waitFor(() => expect(plainSource()).toBe(fileOf('retry')));
    expect(fileSystem.downloads).toHaveLength(2);
  });

  // Each key starts with a slash or has a whole segment of two dots. Joined to the images
  // directory, ../x would land outside it, and a/.. would land on the directory itself.
  test.each(['../x', '/x', 'a/../b', 'a/..', '..'])(
    'the key %j is refused without touching the file system',
    async (s3Key) => {
      setup({ s3Key });
      await settle();
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]).toMatchObject({ level: 'error', message: 'Error caching image:' });
      expect(log.lines[0].values[0]).toBeInstanceOf(Error);
      // No call at all, not even an existence check, shows that the key is refused before any path
      // is used.
      expect(fileSystem.calls).toEqual([]);
      expect(plainSource()).toBeUndefined();
    },
  );

  test('keys that only look like climbing are cached', async () => {
    // The dots here are parts of longer names, so the check has to compare whole segments; a plain
    // search for two dots would refuse this key.
    setup({ s3Key: 'a/..b/c..' });
    await waitFor(() => expect(plainSource()).toBe(fileOf('a/..b/c..')));
  });

  // One case for each file system step of the routine. Whichever fails, the error is caught and
  // logged once, the view gets no address, and the final file must not exist.
  test.each([
    ['makeDirectory', 'directory could not be made'],
    ['exists', 'disk gone'],
    ['download', 'network down'],
    ['move', 'rename refused'],
  ] as const)('a failing %s logs the error and keeps what was shown', async (op, message) => {
    const error = new Error(message);
    fileSystem.failNext(op, error);
    setup({ s3Key: 'k' });
    await waitFor(() => expect(log.lines).toHaveLength(1));
    await settle();
    expect(log.lines).toEqual([
      { level: 'error', message: 'Error caching image:', values: [error] },
    ]);
    expect(plainSource()).toBeUndefined();
    expect(fileSystem.files.has(fileOf('k'))).toBe(false);
  });

  test('a key change keeps the old image until the new file is ready, then fades to it', async () => {
    const view = setup({ s3Key: 'first' });
    await waitFor(() => expect(plainSource()).toBe(fileOf('first')));

    // Held only after the first image is shown, so the second download is the one that waits.
    fileSystem.hold('download');
    view.rerender({ s3Key: 'second' });
    await waitFor(() => expect(fileSystem.waiting('download')).toBe(1));
    expect(plainSource()).toBe(fileOf('first'));

    fileSystem.release('download');
    await waitFor(() => expect(plainSource()).toBe(fileOf('second')));
    expect(screen.getByTestId('cache-image').props.transition).toEqual({ duration: 1000 });
  });

  test('a key that becomes empty leaves the earlier image in place', async () => {
    const view = setup({ s3Key: 'kept', cover: true });
    await screen.findByTestId('cache-image-cover');
    view.rerender({ s3Key: undefined, cover: true });
    await settle();
    // With no key the effect returns before starting a routine, and nothing clears the shown
    // address.
    expect(screen.getByTestId('cache-image-cover').props.source).toEqual({ uri: fileOf('kept') });
    expect(fileSystem.downloads).toHaveLength(1);
  });

  test('a routine for an earlier key that ends last does not replace the newer image', async () => {
    fileSystem.hold('download');
    const view = setup({ s3Key: 'early' });
    await waitFor(() => expect(fileSystem.waiting('download')).toBe(1));
    view.rerender({ s3Key: 'late' });
    await waitFor(() => expect(fileSystem.waiting('download')).toBe(2));

    // Names the temporary file of the newer key, so that download ends first while the earlier one
    // stays held.
    fileSystem.release('download', `${cacheDirectory}images/late/.im.png.download`);
    await waitFor(() => expect(plainSource()).toBe(fileOf('late')));
    fileSystem.release('download');
    await waitFor(() => expect(fileSystem.files.has(fileOf('early'))).toBe(true));
    // The early file exists slightly before its view callback runs. Settling lets that callback
    // finish, and it must drop its address because its run number, 1, is no longer the latest, 2.
    await settle();
    expect(plainSource()).toBe(fileOf('late'));
  });

  test('two views of one key at the same time make one download', async () => {
    fileSystem.hold('download');
    renderWithKit(
      <>
        <CacheImage s3Key="shared" cover />
        <CacheImage s3Key="shared" />
      </>,
    );
    await waitFor(() => expect(fileSystem.waiting('download')).toBe(1));
    // Gives the second view time to start a download of its own, which the exact list at the end
    // would reveal.
    await settle();
    fileSystem.release('download');
    // Until the cover is drawn, both views carry the test id cache-image, and getByTestId throws
    // on two matches, so the cover is awaited first.
    expect(await screen.findByTestId('cache-image-cover')).toBeTruthy();
    await waitFor(() => expect(plainSource()).toBe(fileOf('shared')));
    expect(fileSystem.downloads).toEqual([getImagePath('shared')]);
  });

  test('a view that goes while downloading still completes the file', async () => {
    fileSystem.hold('download');
    const view = setup({ s3Key: 'left' });
    await waitFor(() => expect(fileSystem.waiting('download')).toBe(1));
    // Unmounting does not cancel the routine; the view merely ignores its result, and the finished
    // file stays for a later view.
    view.unmount();
    fileSystem.release('download');
    await waitFor(() => expect(fileSystem.files.has(fileOf('left'))).toBe(true));
    expect(log.lines).toEqual([]);
  });
});
