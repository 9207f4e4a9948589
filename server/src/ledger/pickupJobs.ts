/*
 * Opens a finished order's job row, logs its stage moves and books the money taken at billing
 * through `recordPayment`, which also raises the day's totals. All writes go through the handle
 * passed in, so they roll back together only if it is a transaction.
 */
import type { Kysely, Transaction } from 'kysely'
import type { JobStage } from '../contract/pickup.ts'
import type { Database } from '../db/schema.ts'
import { recordPayment, type Actor } from './payments.ts'

type Db = Kysely<Database> | Transaction<Database>

export interface JobStart {
  orderId: number
  shopId: number
  stage: JobStage
  takeDay: string
  payType: string | null
  payCents: number
  dueCents: number
  billDay: string
  at: number
  by: Actor
}

/** A just-finished order's job and its payment at billing, in the transaction that finishes it. */
export async function startJob(trx: Db, job: JobStart): Promise<void> {
  await trx.insertInto('order_job').values({
    order_id: job.orderId, shop_id: job.shopId, stage: job.stage, take_day: job.takeDay, due_cents: job.dueCents,
    moved_at: job.at,
  }).execute()
  // A job starting at stage 1 logs no move; one starting further on logs its jump from 0.
  if (job.stage !== 1) await addMove(trx, { orderId: job.orderId, from: 0, to: job.stage, reason: '当场取件', at: job.at, by: job.by })
  // `dueCents` is part of `payCents`: 30000 with 20000 due books a deposit of 10000, with 0 due
  // the full 30000.
  const partly = job.dueCents > 0
  await recordPayment(trx, {
    orderId: job.orderId, shopId: job.shopId, kind: partly ? 'deposit' : 'full', payType: job.payType,
    cents: job.payCents - job.dueCents, payDay: job.billDay, at: job.at, by: job.by,
  })
}

export interface NewMove {
  orderId: number
  from: number
  to: JobStage
  reason: string
  at: number
  by: Actor
}

/**
 * Appends history only; the stage in `order_job` is the caller's to set, as `startJob` does.
 */
export async function addMove(trx: Db, move: NewMove): Promise<void> {
  await trx.insertInto('job_move').values({
    order_id: move.orderId, from_stage: move.from, to_stage: move.to, reason: move.reason,
    by_kind: move.by.kind, by_id: move.by.id, by_name: move.by.name, moved_at: move.at,
  }).execute()
}
