// The query builder's CommonJS build, which a require gives: see kysely.ts. It is handed on as a
// member, so that every loader takes this file's exports as they are, whatever the library's say.
module.exports = { kysely: require('kysely') };
