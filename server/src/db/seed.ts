import type { SeedStory, SeedVerse } from '../content/types.js';
import { renderCoverPng } from '../files/covers.js';
import type { ImageStore } from '../files/imageStore.js';
import type { Db } from './connect.js';

export interface Content {
  verses: readonly SeedVerse[];
  stories: readonly SeedStory[];
}

export const verseCoverKey = (slug: string): string => `covers/verses/${slug}.png`;
export const storyCoverKey = (slug: string): string => `covers/stories/${slug}.png`;

/**
 * Adds every shipped record the database does not hold yet, and draws the covers that are
 * missing. Records already stored are left as they are, so edits made later survive a restart.
 */
export async function seedContent(db: Db, images: ImageStore, content: Content): Promise<void> {
  const now = new Date().toISOString();
  const verseRows = content.verses.map((v, position) => ({
    id: v.slug,
    position,
    title: v.title,
    category: v.category,
    reference: v.reference,
    sanskrit_text: v.sanskritText,
    transliteration: v.transliteration,
    translation: v.translation,
    detailed_explanation: v.detailedExplanation,
    themes: JSON.stringify(v.themes),
    cover_key: verseCoverKey(v.slug),
    created_at: now,
  }));
  const storyRows = content.stories.map((s, position) => ({
    id: s.slug,
    position,
    title: s.title,
    sub_title: s.subTitle,
    content: s.content,
    status: s.status,
    category: s.category,
    themes: JSON.stringify(s.themes),
    cover_key: storyCoverKey(s.slug),
    created_at: now,
  }));

  await db.transaction().execute(async (trx) => {
    for (const row of verseRows) {
      await trx
        .insertInto('verses')
        .values(row)
        .onConflict((oc) => oc.column('id').doNothing())
        .execute();
    }
    for (const row of storyRows) {
      await trx
        .insertInto('stories')
        .values(row)
        .onConflict((oc) => oc.column('id').doNothing())
        .execute();
    }
  });

  const covers = [
    ...content.verses.map((v) => ({
      key: verseCoverKey(v.slug),
      spec: { seed: v.slug, category: v.category, kind: 'verse' as const },
    })),
    ...content.stories.map((s) => ({
      key: storyCoverKey(s.slug),
      spec: { seed: s.slug, category: s.category, kind: 'story' as const },
    })),
  ];
  // Drawn a few at a time: sharp renders on its own threads.
  const missing: typeof covers = [];
  for (const cover of covers) if (!(await images.exists(cover.key))) missing.push(cover);
  for (let i = 0; i < missing.length; i += 8) {
    await Promise.all(
      missing
        .slice(i, i + 8)
        .map(async ({ key, spec }) => images.writeNew(key, await renderCoverPng(spec))),
    );
  }
}
