/*
 * Brings a database's schema up to date with the migrations compiled into this build, through
 * Kysely's Migrator. A fixed record maps each migration's name to its imported module, and one
 * provider hands that record to every migrator made here. The full upgrade and the step-by-step
 * use share that same path, so both see the same names in the same order. Kysely notes in the
 * database which names have run, so a repeated upgrade applies just the ones still pending.
 */
import { Migrator, type Kysely, type Migration, type MigrationProvider } from 'kysely'
import * as schema from './migrations/0001_schema.ts'
import * as accountFigures from './migrations/0002_account_figures.ts'
import * as ordersLists from './migrations/0004_orders_lists.ts'
import * as salesTotals from './migrations/0005_sales_totals.ts'
import * as expenseList from './migrations/0006_expense_list.ts'
import * as paymentTotals from './migrations/0007_payment_totals.ts'
import * as sharedLimits from './migrations/0008_shared_limits.ts'
import * as customerSearch from './migrations/0009_customer_search.ts'
import * as orderNumbers from './migrations/0010_order_numbers.ts'
import * as fittingIndexes from './migrations/0011_fitting_indexes.ts'
import * as requestKeys from './migrations/0012_request_keys.ts'
import * as appliedRequests from './migrations/0013_applied_requests.ts'
import * as backOffice from './migrations/0014_back_office.ts'
import * as stockLedger from './migrations/0015_stock_ledger.ts'
import * as catalogueHidden from './migrations/0016_catalogue_hidden.ts'
import * as stockReceipts from './migrations/0017_stock_receipts.ts'
import * as codesAndConsent from './migrations/0018_codes_and_consent.ts'
import * as stockTransfers from './migrations/0020_stock_transfers.ts'
import * as stockCodes from './migrations/0021_stock_codes.ts'
import * as pickupJobs from './migrations/0022_pickup_jobs.ts'
import * as refunds from './migrations/0023_refunds.ts'
import * as changeLog from './migrations/0024_change_log.ts'
import * as followUpAndMembers from './migrations/0025_follow_up_and_members.ts'
import type { Database } from './schema.ts'

// Imported, not scanned from disk, so the set of migrations is fixed at build time and typed.
const migrations: Record<string, Migration> = {
  '0001_schema': schema,
  '0002_account_figures': accountFigures,
  '0004_orders_lists': ordersLists,
  '0005_sales_totals': salesTotals,
  '0006_expense_list': expenseList,
  '0007_payment_totals': paymentTotals,
  '0008_shared_limits': sharedLimits,
  '0009_customer_search': customerSearch,
  '0010_order_numbers': orderNumbers,
  '0011_fitting_indexes': fittingIndexes,
  '0012_request_keys': requestKeys,
  '0013_applied_requests': appliedRequests,
  '0014_back_office': backOffice,
  '0015_stock_ledger': stockLedger,
  '0016_catalogue_hidden': catalogueHidden,
  '0017_stock_receipts': stockReceipts,
  '0018_codes_and_consent': codesAndConsent,
  '0020_stock_transfers': stockTransfers,
  '0021_stock_codes': stockCodes,
  '0022_pickup_jobs': pickupJobs,
  '0023_refunds': refunds,
  '0024_change_log': changeLog,
  '0025_follow_up_and_members': followUpAndMembers,
}

/**
 * Kysely sorts these names as text and runs them in that order, so the zero-padded number decides
 * the place: 0009 runs before 0010, and a gap in the numbers does no harm. A name a database has
 * already recorded must stay in the record unchanged, or Kysely refuses to migrate.
 */
const provider: MigrationProvider = { getMigrations: async () => migrations }

/** A migrator over this build's migrations, for stepping through them one by one (tests of a backfill). */
export const migrator = (db: Kysely<Database>): Migrator => new Migrator({ db, provider })

export async function migrateToLatest(db: Kysely<Database>): Promise<void> {
  const { error, results } = await migrator(db).migrateToLatest()
  // Kysely returns a failure instead of throwing it, so without this check a caller would go on
  // with an outdated schema.
  if (error) {
    // At most one result has the status Error, since the run stops there. Results are undefined
    // when the failure came before any migration could be tried, and the message then names none.
    const failed = results?.find((r) => r.status === 'Error')?.migrationName
    throw new Error(`database migration ${failed ?? ''} failed`, { cause: error })
  }
}
