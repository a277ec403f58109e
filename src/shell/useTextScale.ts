import { useWindowDimensions } from 'react-native';

/**
 * How much the system's text size setting enlarges text: 1 at the normal size. Views of a fixed
 * height that hold text grow by it, so that large text is not clipped.
 */
export function useTextScale(): number {
  const { fontScale } = useWindowDimensions();
  return Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
}
