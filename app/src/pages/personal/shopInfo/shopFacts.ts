/*
 * Turns a held user record into display texts for the shop information rows, with an empty text
 * for what is absent or unknown.
 */
import { DATE_TIME, formatTimeTwo, looseEq } from '../../../utils/format'
import type { HeldRecord } from '../../../types/user'

/**
 * Matched loosely, so a type of "2" finds "连锁总店"; a number not listed here gives an empty text.
 */
const SHOP_TYPES: [type: number, name: string][] = [
  [1, '连锁分店'],
  [2, '连锁总店'],
  [3, '个体'],
]

export interface ShopFacts {
  type: string
  name: string
  region: string
  address: string
  registered: string
}

/** The shop information rows' values; all empty before the record arrives. */
export function shopFacts(record: HeldRecord): ShopFacts {
  if (record === '') return { type: '', name: '', region: '', address: '', registered: '' }
  // Zero means no registration time, also as the text "0", which is truthy and needs the loose
  // comparison below.
  const created = record.create_time
  return {
    type: SHOP_TYPES.find(([type]) => looseEq(record.type, type))?.[1] ?? '',
    name: record.shop_name ?? '',
    region: [record.province_id, record.city_id, record.region_id].map((part) => part ?? '').join(''),
    address: record.address_detail ?? '',
    registered: created && !looseEq(created, 0) ? formatTimeTwo(created, DATE_TIME) : '',
  }
}
