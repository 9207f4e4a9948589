/*
 * Checks the text of a goods label and the layout of labels on pages. One model and one record
 * with blank defaults serve the cases; each overrides just the fields its category reads, so a
 * stray field would show up in the text.
 */
import { describe, expect, it } from 'vitest'
import type { CatalogueModel, CatalogueRecord } from '@contract/catalogue.ts'
import { labelOf, labelPages, specText, type Label } from './labelText'

const model: CatalogueModel = {
  model_id: 1,
  model: '非球面',
  options: [{ merit_id: 7, name: '1.60折射率' }],
  types: [{ type_id: 3, name: '小直径', colors: [{ color_id: 30, name: '自然黑' }, { color_id: 31, name: '巧克力棕' }] }],
}
const record = (over: Partial<CatalogueRecord> = {}): CatalogueRecord => ({
  record_id: 5, merit_id: null, color_id: null, wear_id: null, color: '', spherical_lens: '', cytdnder: '', degree: '', sph: '',
  capacity: '', price: 198, selling_price: 80.5, standard_inventory: 3, now_inventory: 2, barcode: '', code: 'TV000005', ...over,
})

describe('the colour or power on a label', () => {
  // Option 99 is not in the model, and the empty cylinder adds nothing, so only the sphere
  // remains, with no stray spaces. Colour 31 is looked up through the types, which is how '小直径'
  // gets in front of it.
  it.each([
    ['镜框', { color: 'C1 亮黑' }, 'C1 亮黑'],
    ['太阳镜', { color: 'S2' }, 'S2'],
    ['镜片', { merit_id: 7, spherical_lens: '-2.00', cytdnder: '-0.50' }, '1.60折射率 球镜-2.00 柱镜-0.50'],
    ['镜片', { merit_id: 99, spherical_lens: '-2.00', cytdnder: '' }, '球镜-2.00'],
    ['隐形眼镜', { color_id: 31, degree: '-4.00' }, '小直径·巧克力棕 球镜-4.00'],
    ['老花镜', { sph: '+1.75' }, '球镜+1.75'],
    ['护理液', { capacity: '120' }, '120ml'],
    ['镜盒', { capacity: '皮质' }, '皮质'],
    ['其他', { capacity: '蓝色' }, '蓝色'],
  ])('%s %o reads %s', (title, over, text) => {
    expect(specText(title, model, record(over))).toBe(text)
  })

  it('carries the record\'s code and its price to the fen', () => {
    // The record's selling_price stays at 80.5, so the expected '￥98.50' shows that the label
    // takes price, padded to two decimals.
    expect(labelOf('镜框', '青木', model, record({ color: 'C1', price: 98.5, code: '6901234567892' })))
      .toEqual({ record_id: 5, code: '6901234567892', brand: '青木', model: '非球面', variant: 'C1', price: '￥98.50' })
  })
})

describe('labels laid out on pages', () => {
  const label = (record_id: number) => ({ record_id }) as Label
  it('repeats each label its count, in order, and starts a page when one is full', () => {
    // Counts 3, 0 and 2 flatten to 1, 1, 1, 3, 3, then are cut in twos, so a page may mix labels
    // and the last may be short.
    const pages = labelPages([{ label: label(1), count: 3 }, { label: label(2), count: 0 }, { label: label(3), count: 2 }], 2)
    expect(pages.map((page) => page.map((l) => l.record_id))).toEqual([[1, 1], [1, 3], [3]])
  })

  it('gives no page for no labels', () => {
    expect(labelPages([{ label: label(1), count: 0 }], 24)).toEqual([])
  })
})
