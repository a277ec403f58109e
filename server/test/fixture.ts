import { fileURLToPath } from 'node:url';
import { loadContent } from '../src/content/load.js';

/** A small corpus in the shipped format: three texts, a published story and a draft. */
export const FIXTURE_CONTENT_DIR = fileURLToPath(new URL('./fixtures/content', import.meta.url));

/**
 * A small stand-in for the shipped content. Only isha-1 and katha-1-3-3 are featured; the other
 * records (an invocation, two plain verses, an excerpt) are reached through the texts paths.
 */
export const fixtureContent = loadContent(FIXTURE_CONTENT_DIR);
