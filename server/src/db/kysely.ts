import type * as KyselyModule from 'kysely';

import kyselyCommonJs from './kyselyCommonJs.cjs';

/**
 * The query builder, from its CommonJS build. Imported as an ES module, each of its some 260
 * files is a module of its own for the module loader, which held about 13 MB more for the
 * server's whole life than the same code required once. Every value the server takes from the
 * library comes from here, so that one copy of its classes is loaded; types come from 'kysely'.
 * The require is in a CommonJS file of its own, which every loader of the server's sources (the
 * server's, the browser tests') takes as it is.
 */
const kysely = kyselyCommonJs.kysely as typeof KyselyModule;

export const { Kysely, Migrator, PostgresAdapter, PostgresDialect, SqliteDialect, sql } = kysely;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the class and its type under one name, as the library has them
export type Kysely<DB> = KyselyModule.Kysely<DB>;
