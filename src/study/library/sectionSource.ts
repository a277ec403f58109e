import { API_PATHS } from '@backend/apiPaths';
import type { Post } from '@backend/post';

import { readStored, removeStored, writeStored } from '../storedJson';
import { useKeptThenFresh } from '../useKeptThenFresh';
import { parseSection, sectionParam, type SectionText } from './libraryTypes';

/** How many sections the device keeps for reading offline; the least recently opened go first. */
export const KEPT_SECTIONS = 40;
const INDEX_KEY = 'readerSections';

const sectionKey = (upanishad: string, location: readonly number[]) =>
  `readerSection:${upanishad}:${sectionParam(location)}`;

const parseIndex = (value: unknown): string[] | undefined =>
  Array.isArray(value) ? value.filter((k): k is string => typeof k === 'string') : undefined;

/** The keys of the kept sections, oldest opened first. */
export const keptSectionKeys = async (): Promise<string[]> =>
  (await readStored(INDEX_KEY, parseIndex)) ?? [];

// Keeping runs one at a time, so that two sections opened together do not lose each other.
let keeping: Promise<void> = Promise.resolve();

/** Keeps a section on the device as the newest, dropping the oldest beyond the bound. */
export function keepSection(section: SectionText): Promise<void> {
  keeping = keeping.then(async () => {
    const key = sectionKey(section.upanishad, section.location);
    // Kept in the reply's own form, so that one reader checks both.
    const { location, title, ...rest } = section;
    await writeStored(key, { ...rest, section: { location, title } });
    const index = (await keptSectionKeys()).filter((k) => k !== key);
    index.push(key);
    const dropped = index.splice(0, Math.max(0, index.length - KEPT_SECTIONS));
    await writeStored(INDEX_KEY, index);
    for (const old of dropped) await removeStored(old);
  });
  return keeping;
}

/** Every kept section, for searching on the device. */
export async function keptSections(): Promise<SectionText[]> {
  const sections: SectionText[] = [];
  for (const key of await keptSectionKeys()) {
    const section = await readStored(key, parseSection);
    if (section) sections.push(section);
  }
  return sections;
}

export function keptSection(upanishad: string, location: readonly number[]) {
  return readStored(sectionKey(upanishad, location), parseSection);
}

/** One section from the backend, kept on the device; none when the backend cannot give it. */
export async function fetchSection(
  post: Post,
  upanishad: string,
  location: readonly number[],
): Promise<SectionText | undefined> {
  try {
    const reply = await post(API_PATHS.GET_TEXT_SECTION, { upanishad, location });
    const section = parseSection(reply);
    if (section) await keepSection(section);
    return section;
  } catch {
    return undefined;
  }
}

/** A section for the reader: the device's copy at once, then the backend's. */
export function useSection(upanishad: string, location: readonly number[] | undefined) {
  const where = location ?? [];
  return useKeptThenFresh(
    `${upanishad}:${location ? sectionParam(location) : '-'}`,
    async () => (location ? keptSection(upanishad, where) : undefined),
    async (post) => (location ? fetchSection(post, upanishad, where) : undefined),
  );
}
