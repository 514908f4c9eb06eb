import type { PGlite, Transaction } from '@electric-sql/pglite';

/** The database itself or one of its transactions: what store functions run their queries on. */
export type Queryable = PGlite | Transaction;
