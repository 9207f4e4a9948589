/** What makes two shops' stock records the same goods, each shop's catalogue having ids of its own. */

/** A record as every shop can name it: by its category, brand and model, and the attributes that tell it apart. */
export interface RecordIdentity {
  category: string
  brand: string
  model: string
  /** Lenses: the option. */
  merit: string
  /** Contact lenses: the wearing period, the type and the colour. */
  wear: string
  contactType: string
  contactColour: string
  color: string
  spherical_lens: string
  cytdnder: string
  degree: string
  sph: string
  /** `info`'s capacity: volume, kind or colour by category. */
  capacity: string
}

const POWERS = new Set<keyof RecordIdentity>(['spherical_lens', 'cytdnder', 'degree', 'sph'])

// Powers are typed by hand in each shop: "-2", "-2.00" and "-2.0" are the same lens, "+1.00" and "1.00" too.
function normalised(field: keyof RecordIdentity, value: string): string {
  const text = value.trim()
  if (!POWERS.has(field) || text === '' || !/^[+-]?\d+(\.\d+)?$/.test(text)) return text
  const number = Number(text)
  return number === 0 ? '0' : String(number)
}

const FIELDS: (keyof RecordIdentity)[] = [
  'category', 'brand', 'model', 'merit', 'wear', 'contactType', 'contactColour',
  'color', 'spherical_lens', 'cytdnder', 'degree', 'sph', 'capacity',
]

/** One text per goods: records of two shops are the same goods exactly when their keys are equal. */
export function recordKey(identity: RecordIdentity): string {
  return JSON.stringify(FIELDS.map((field) => normalised(field, identity[field] ?? '')))
}

export const sameRecord = (a: RecordIdentity, b: RecordIdentity): boolean => recordKey(a) === recordKey(b)

/** The capacity member of a record's `info` JSON text, as text; nothing for text that is no object. */
export function capacityOf(info: string): string {
  try {
    const value = (JSON.parse(info || '{}') as { capacity?: unknown } | null)?.capacity
    return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  } catch {
    return ''
  }
}

/** Brand, model and what tells the record apart, as a person reads it. */
export function identityText(identity: RecordIdentity): string {
  const powers = identity.spherical_lens && `${identity.spherical_lens}/${identity.cytdnder || '0.00'}`
  return [
    identity.brand, identity.model, identity.color, identity.merit, powers, identity.contactType, identity.contactColour,
    identity.degree, identity.sph, identity.capacity,
  ].filter(Boolean).join(' ')
}
