/** The image view: draws a file or URL with a BlurHash placeholder and a timed cross-fade. */
export { Image } from 'expo-image';
export type { ImageProps, ImageContentFit } from 'expo-image';
