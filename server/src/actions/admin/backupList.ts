/*
 * Lists the server's backups and takes a new one on request. Both actions pass the same two
 * checks, on the office account and then on the kind of database, before they touch any backup. A
 * backup that succeeds is entered in the change log and answered in the same shape as an item of
 * the list.
 */
import { BackupRefused, listBackups, takeBackup, type BackupRecord } from '../../backups/backups.ts'
import type { Config } from '../../config.ts'
import type { OfficeBackup } from '../../contract/stockroom.ts'
import { inTransaction } from '../../db/transaction.ts'
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { recordChange } from '../../ledger/changeLog.ts'
import { operatorOnly } from './scope.ts'

/** Backups are the embedded database's; PostgreSQL's own tools copy a PostgreSQL. */
function embeddedOnly(config: Config): void {
  if (config.databaseUrl) throw new Refusal('当前使用 PostgreSQL 数据库，请用数据库自带的工具（pg_dump）备份，服务器不做备份')
}

const shown = (record: BackupRecord): OfficeBackup => ({ name: record.name, bytes: record.bytes, taken_at: record.takenAt })

export const adminBackups = defineAction({
  name: 'admin_backups',
  office: true,
  async handler({ office, config }) {
    // The account is checked first, so one that is turned away does not learn which database the
    // server runs on.
    operatorOnly(office)
    embeddedOnly(config)
    return ok((await listBackups(config.dataDir)).map(shown))
  },
})

export const adminBackupTake = defineAction({
  name: 'admin_backup_take',
  office: true,
  async handler({ db, office, config }) {
    operatorOnly(office)
    embeddedOnly(config)
    try {
      const backup = await takeBackup(config)
      // Written once the file exists: a backup that failed is no change.
      await inTransaction(db, (trx) => recordChange(trx, office, { kind: 'backup_take', shopId: null, object: 'backup', objectName: backup.name }))
      return ok(shown(backup), '备份完成')
    } catch (error) {
      // A BackupRefused has a message meant for the person asking, so it becomes a Refusal; any
      // other error passes through unchanged.
      if (error instanceof BackupRefused) throw new Refusal(error.message)
      throw error
    }
  },
})
