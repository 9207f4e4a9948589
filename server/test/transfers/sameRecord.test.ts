/*
 * Checks the rule that decides whether two stock records describe the same goods, along with the
 * two helpers that read a record's capacity and put its identity into words. Cases start from a
 * full frame or lens identity and override a field or two, so the overridden fields decide the
 * outcome. No database is involved.
 */
import { describe, expect, it } from 'vitest'
import { capacityOf, identityText, sameRecord, type RecordIdentity } from '../../src/actions/transfers/sameRecord.ts'

/**
 * An attribute that doesn't apply is an empty string, not a missing key, so a case can fill in one
 * field and leave the rest equal.
 */
const frame: RecordIdentity = {
  category: '镜框', brand: '青木', model: '方框 QM1', merit: '', wear: '', contactType: '', contactColour: '',
  color: 'C1 亮黑', spherical_lens: '', cytdnder: '', degree: '', sph: '', capacity: '',
}
const lens: RecordIdentity = { ...frame, category: '镜片', brand: '明锐', model: '非球面', color: '', merit: '1.56折射率', spherical_lens: '-2.00', cytdnder: '-0.50' }

describe('the same record in two shops', () => {
  it.each([
    ['the same names and attributes', frame, frame, true],
    ['names with spaces around them', frame, { ...frame, brand: ' 青木 ', model: '方框 QM1 ' }, true],
    ['powers written differently', lens, { ...lens, spherical_lens: '-2', cytdnder: '-0.5' }, true],
    ['a plus sign on a power', { ...lens, spherical_lens: '+1.25' }, { ...lens, spherical_lens: '1.25' }, true],
    ['another colour', frame, { ...frame, color: 'C2 玳瑁' }, false],
    ['another model of the brand', frame, { ...frame, model: '圆框 QM0' }, false],
    ['another brand', frame, { ...frame, brand: '青木光学' }, false],
    ['the same names in another category', frame, { ...frame, category: '太阳镜' }, false],
    ['another lens option', lens, { ...lens, merit: '1.60折射率' }, false],
    ['another cylinder', lens, { ...lens, cytdnder: '-0.75' }, false],
    ['a power against its absence', lens, { ...lens, cytdnder: '' }, false],
    ['another contact-lens colour', { ...frame, contactColour: '自然黑' }, { ...frame, contactColour: '灰蓝' }, false],
    ['another capacity', { ...frame, capacity: '120' }, { ...frame, capacity: '360' }, false],
    ['colour codes that only look like numbers', { ...frame, color: '01' }, { ...frame, color: '1' }, false],
  ])('%s', (_case, a, b, same) => {
    // Both orders are checked, because the answer must not depend on which shop's record comes
    // first.
    expect(sameRecord(a, b)).toBe(same)
    expect(sameRecord(b, a)).toBe(same)
  })

  // The text 'null' is valid JSON that parses to null, so guarding only against parse errors would
  // not be enough to get ''.
  it.each([
    ['{"capacity":"120"}', '120'],
    ['{"capacity":360}', '360'],
    ['{}', ''],
    ['', ''],
    ['not json', ''],
    ['null', ''],
  ])('reads the capacity of info %s', (info, capacity) => {
    expect(capacityOf(info)).toBe(capacity)
  })

  it('names a lens by brand, model, option and powers', () => {
    // Empty attributes leave no extra spaces, and the powers keep their stored form, -2.00 rather
    // than -2.
    expect(identityText(lens)).toBe('明锐 非球面 1.56折射率 -2.00/-0.50')
  })
})
