import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { DECORATIVE } from '@platform/decorative';
import { Image } from '@platform/image';
import { Card } from '@platform/kit';
import { cardCoverFrame, detailCoverFrame } from '@platform/wideLayout';
import { useIsMounted } from '@shell/useIsMounted';

import { cacheImage } from './cacheImage';
import { useS3File } from './useS3File';

export const COVER_PLACEHOLDER =
  '|rF?hV%2WCj[ayj[a|j[az_NaeWBj@ayfRayfQfQM{M|azj[azf6fQfQfQIpWXofj[ayj[j[fQayWCoeoeaya}j[ayfQa{oLj?j[WVj[ayayj[fQoff7azayj[ayj[j[ayofayayayj[fQj[ayayj[ayfjj[j[ayjuayj[';

export interface CacheImageProps {
  /** The storage key of the image; none for a record without a cover. */
  s3Key?: string | null;
  /** Draws the ready image as the cover of the card that holds the view. */
  cover?: boolean;
  /** Given by the card that holds the view, so that the cover takes the card's corners. */
  index?: number;
  total?: number;
}

/**
 * A record's cover image, downloaded once into the cache directory and drawn from there. The
 * placeholder shows until a file is ready, and a shown image stays until the next one is. The
 * cover is decoration beside the record's title, so screen readers pass over it.
 */
export function CacheImage({ s3Key, cover = false, index, total }: CacheImageProps) {
  const { url, key } = useS3File(s3Key);
  const [shown, setShown] = useState<string | null>(null);
  const isMounted = useIsMounted();
  const latest = useRef(0);

  useEffect(() => {
    if (!url || key === undefined) return;
    // Only the routine of the newest URL may set the shown file.
    const run = ++latest.current;
    void cacheImage(key, url).then((uri) => {
      if (uri !== null && isMounted() && run === latest.current) setShown(uri);
    });
  }, [url, key, isMounted]);

  if (cover && shown) {
    return (
      <Card.Cover
        testID="cache-image-cover"
        source={{ uri: shown }}
        index={index}
        total={total}
        style={cardCoverFrame}
        {...DECORATIVE}
      />
    );
  }
  return (
    <Image
      testID="cache-image"
      source={shown ? { uri: shown } : null}
      placeholder={{ blurhash: COVER_PLACEHOLDER }}
      contentFit="cover"
      transition={1000}
      // The file is already on disk; a second copy in the view's own disk cache would be waste.
      cachePolicy="memory"
      style={[styles.image, detailCoverFrame]}
      {...DECORATIVE}
    />
  );
}

const styles = StyleSheet.create({
  // flex 1 alone would let a parent of no fixed height (a scroll view) squeeze the image to
  // nothing; the minimum keeps it 200 high there.
  image: { width: '100%', height: 200, minHeight: 200, flex: 1 },
});
