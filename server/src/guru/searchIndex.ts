import MiniSearch from 'minisearch';
import type { Passage } from './passages.js';
import { indexTerm, queryTerms } from './text.js';

interface IndexedDoc {
  id: string;
  kind: Passage['kind'];
  title: string;
  category: string;
  themes: string;
  translation: string;
  body: string;
}

const FIELDS = ['title', 'category', 'themes', 'translation', 'body'] as const;
type Field = (typeof FIELDS)[number];
// Fields that name what a passage is about, as against where a word merely occurs.
const KEY_FIELDS: ReadonlySet<string> = new Set<Field>(['title', 'themes', 'translation']);
const BOOST: Record<Field, number> = {
  title: 3,
  themes: 3,
  translation: 2,
  category: 1.5,
  body: 1,
};

export interface Hit {
  passage: Passage;
  score: number;
  /** The question's words (as indexed) that this passage holds. */
  terms: string[];
  /** True when a word of the question is in the passage's title, themes or translation. */
  keyMatch: boolean;
}

/** A full-text index over the verses and stories, with the passages themselves. */
export class PassageIndex {
  private readonly search: MiniSearch<IndexedDoc>;
  private readonly byId = new Map<string, Passage>();
  private readonly order = new Map<string, number>();

  constructor(readonly passages: readonly Passage[]) {
    this.search = new MiniSearch<IndexedDoc>({
      fields: [...FIELDS],
      idField: 'id',
      processTerm: (term) => indexTerm(term) ?? null,
      searchOptions: {
        boost: { ...BOOST },
        processTerm: (term) => queryTerms(term) ?? null,
        prefix: (term) => term.length >= 6,
        combineWith: 'OR',
      },
    });
    passages.forEach((p, i) => {
      this.byId.set(p.id, p);
      this.order.set(p.id, i);
    });
    this.search.addAll(
      passages.map((p) => ({
        id: p.id,
        kind: p.kind,
        title: p.title,
        category: p.category,
        themes: p.themes.join(' '),
        translation: p.kind === 'verse' ? p.translation : p.subTitle,
        body: p.kind === 'verse' ? p.explanation : p.content,
      })),
    );
  }

  /** The passage's place in the list order, for breaking ties. */
  position(id: string): number {
    return this.order.get(id) ?? Number.MAX_SAFE_INTEGER;
  }

  get(id: string): Passage | undefined {
    return this.byId.get(id);
  }

  /** Passages of one kind for a text, best first; ties keep the list order. */
  find(text: string, kind: Passage['kind']): Hit[] {
    if (!text.trim()) return [];
    const hits: Hit[] = [];
    for (const r of this.search.search(text)) {
      const passage = this.byId.get(String(r.id));
      if (!passage || passage.kind !== kind) continue;
      const keyMatch = Object.values(r.match).some((fields) =>
        fields.some((f) => KEY_FIELDS.has(f)),
      );
      hits.push({ passage, score: r.score, terms: [...new Set(r.queryTerms)], keyMatch });
    }
    return hits.sort(
      (a, b) => b.score - a.score || this.position(a.passage.id) - this.position(b.passage.id),
    );
  }
}
