import { useEffect, useState } from 'react';

import { getImagePath } from '@backend/files';

/**
 * The image URL of the last non-empty storage key it was given (none before the first), with
 * the key it was built from. An empty or absent key keeps the earlier URL.
 */
export function useS3File(key: string | null | undefined): { url?: string; key?: string } {
  const [image, setImage] = useState<{ url?: string; key?: string }>({});

  useEffect(() => {
    function fetchAndUpdateImage() {
      if (!key) return;
      setImage({ key, url: getImagePath(key) });
    }
    fetchAndUpdateImage();
  }, [key]);

  return image;
}
