import { Image as ExpoImage } from 'expo-image';
import type { ImageProps } from 'expo-image';
import decode from 'expo-image/src/utils/blurhash/decode';

export type { ImageProps, ImageContentFit } from 'expo-image';

// As the image view draws a BlurHash placeholder on the web: decoded at 16 by 16 unless the
// placeholder gives a size, and drawn ten times larger, which keeps Chrome from a visible glitch
// when the placeholder fades.
const HASH_SIZE = 16;
const SCALE = 10;

const drawn = new Map<string, string | null>();

/**
 * The image of a BlurHash, drawn the way the image view draws it, as a data URL; null when the
 * page cannot draw it (no 2D canvas, or a hash that is not well formed), as the view then shows
 * none. Each hash is drawn once for the page: a list of cards with the same placeholder would
 * otherwise decode it again for every card, and on the web's one thread that holds up the cards.
 */
export function blurhashImage(hash: string, width = HASH_SIZE, height = HASH_SIZE): string | null {
  const key = `${hash}/${width}/${height}`;
  const known = drawn.get(key);
  if (known !== undefined) return known;
  let image: string | null = null;
  try {
    const pixels = decode(hash, width, height, 1);
    const small = document.createElement('canvas');
    small.width = width;
    small.height = height;
    const large = document.createElement('canvas');
    large.width = width * SCALE;
    large.height = height * SCALE;
    const smallContext = small.getContext('2d');
    const largeContext = large.getContext('2d');
    if (smallContext && largeContext) {
      const data = smallContext.createImageData(width, height);
      data.data.set(pixels);
      smallContext.putImageData(data, 0, 0);
      largeContext.scale(SCALE, SCALE);
      largeContext.drawImage(small, 0, 0);
      image = large.toDataURL('image/png');
    }
  } catch {
    image = null;
  }
  drawn.set(key, image);
  return image;
}

type Placeholder = ImageProps['placeholder'];

/** A `{ blurhash }` placeholder, the one form of it that the app gives. */
function blurhashOf(placeholder: Placeholder) {
  if (typeof placeholder !== 'object' || placeholder === null || Array.isArray(placeholder)) {
    return undefined;
  }
  if (!('blurhash' in placeholder) || typeof placeholder.blurhash !== 'string') return undefined;
  const [hash, width, height] = placeholder.blurhash.replace(/^blurhash:\//, '').split('/');
  return {
    hash,
    width: Number.parseInt(width ?? '', 10) || HASH_SIZE,
    height: Number.parseInt(height ?? '', 10) || HASH_SIZE,
  };
}

/**
 * The image view, drawing a file or URL with a BlurHash placeholder and a timed cross-fade. On
 * the web a BlurHash placeholder is given to the view as the image it stands for, drawn once per
 * page, and fitted as the view fits a hash placeholder: as the content (`contentFit`), centred.
 */
export function Image(props: ImageProps) {
  const blurhash = blurhashOf(props.placeholder);
  if (!blurhash) return <ExpoImage {...props} />;
  const image = blurhashImage(blurhash.hash, blurhash.width, blurhash.height);
  return (
    <ExpoImage
      {...props}
      placeholder={image ? { uri: image } : undefined}
      placeholderContentFit={props.placeholderContentFit ?? props.contentFit ?? 'cover'}
    />
  );
}
