/**
 * Sales that the network could not take, kept on the phone until the server has them: in the protected credential
 * store, since they hold a customer's phone and prescription, one per order, each under the sign-in that kept it.
 * Sign-out clears them with everything else. The map mirrors the store for the screens; the store is the truth.
 */
import { reactive } from 'vue'
import type { BillingOrder, RetailBillingRequest } from '@/types/order'
import type { Id } from '@contract/envelope.ts'
import { readCredential, removeCredential, saveCredential } from '@/platform/credentials'
import { storedUserRecord } from '@/session/signIn'

const NAME = 'unsent_sales'

export interface KeptSale {
  /** The save as first sent, its key included, so that sending it again is the same request. */
  request: RetailBillingRequest & { order_id: Id }
  /** The wizard's order and its payment names text, to show it again. */
  order: BillingOrder
  payName: string
  /** The sign-in it was kept under (`accountKey`): after a rejected token, someone else may sign in on the phone. */
  owner: string
  /** The server's message when it refused the sale sent again: it waits for a correction, not for the network. */
  refused?: string
}

/** Who is signed in, as a text that tells two accounts on one phone apart: the principal's or employee's account name and the shop. */
export function accountKey(): string {
  const record = storedUserRecord() || {}
  return JSON.stringify([record.linkman ?? '', record.user_name ?? '', record.shop_name ?? ''])
}

const kept = reactive(new Map<string, KeptSale>())
/** The store's reads and writes, one after another. */
let queue: Promise<unknown> = Promise.resolve()
/** Counts keeps and drops, so a read that a change overtook is not applied. */
let changes = 0

const idOf = (orderId: Id | '') => String(orderId)

function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step)
  queue = run.catch(() => undefined)
  return run
}

async function readSales(): Promise<KeptSale[]> {
  try {
    const text = await readCredential(NAME)
    return text ? (JSON.parse(text) as KeptSale[]) : []
  } catch {
    return []
  }
}

/** Reads the store again, so a sale cleared by sign-out is gone here too. */
export async function loadKeptSales(): Promise<void> {
  const seen = changes
  const sales = await inTurn(readSales)
  if (changes !== seen) return
  kept.clear()
  for (const sale of sales) kept.set(idOf(sale.request.order_id), sale)
}

export const keptSale = (orderId: Id | ''): KeptSale | undefined => kept.get(idOf(orderId))

export const keptSales = (): KeptSale[] => [...kept.values()]

// Each write holds the whole map, so the last one written is what the map holds.
function persist(): Promise<void> {
  changes += 1
  const text = kept.size > 0 ? JSON.stringify([...kept.values()]) : ''
  // Without a protected store (no secure context) the sale is still kept for as long as the app runs.
  return inTurn(() => (text ? saveCredential(NAME, text) : removeCredential(NAME))).catch(() => undefined)
}

export function keepSale(sale: KeptSale): Promise<void> {
  kept.set(idOf(sale.request.order_id), sale)
  return persist()
}

export function dropSale(orderId: Id | ''): Promise<void> {
  if (!kept.delete(idOf(orderId))) return Promise.resolve()
  return persist()
}
