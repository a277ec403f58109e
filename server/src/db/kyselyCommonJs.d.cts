// Typed where it is taken in (kysely.ts), as the library's types read from an ES module.
declare const commonJs: { kysely: unknown };
export = commonJs;
