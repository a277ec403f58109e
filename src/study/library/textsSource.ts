import { API_PATHS } from '@backend/apiPaths';
import type { Post } from '@backend/post';

import { isObject } from '../json';
import { readStored, writeStored } from '../storedJson';
import { useKeptThenFresh } from '../useKeptThenFresh';
import { parseTexts, type TextSummary } from './libraryTypes';

const STORE_KEY = 'libraryTexts';

/** The Upanishads from the backend, kept on the device; none when the backend cannot give them. */
export async function fetchTexts(post: Post): Promise<TextSummary[] | undefined> {
  try {
    const reply = await post(API_PATHS.LIST_TEXTS, {});
    const texts = isObject(reply) ? parseTexts(reply.texts) : undefined;
    if (texts) await writeStored(STORE_KEY, texts);
    return texts;
  } catch {
    return undefined;
  }
}

export const keptTexts = () => readStored(STORE_KEY, parseTexts);

/** The Library's list: the device's copy at once, then the backend's. */
export function useTexts() {
  return useKeptThenFresh('texts', keptTexts, fetchTexts);
}
