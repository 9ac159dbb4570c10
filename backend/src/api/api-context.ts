/*
 * A type-only bundle that createApiModule fills once and passes to the route registrars, so they
 * share one database, catalogue snapshot and clock.
 */
import type { SignInAccounts } from '../auth/token-verifier.js';
import type { Clock } from '../clock.js';
import type { Database } from '../db/database.js';
import type { Catalogue } from './catalogue.js';
import type { CatalogueRecords } from './catalogue-records.js';

/** What the route groups share. */
export interface ApiContext {
  db: Database;
  catalogue: Catalogue;
  records: CatalogueRecords;
  clock: Clock;
  signInAccounts: SignInAccounts;
}
