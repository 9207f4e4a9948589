/*
 * Checks how typed ranges become power texts or a refusal tied to one field, how stock records are
 * grouped into a sphere by cylinder grid, and how a field's label depends on the category.
 */
import { describe, expect, it } from 'vitest'
import type { CatalogueRecord } from '@contract/catalogue.ts'
import { fieldLabel, gridOf, lensGrid } from './catalogueRules'

describe('the lens grid from ranges and a step', () => {
  const range = { sph_from: '0', sph_to: '-1.00', cyl_from: '0', cyl_to: '-0.50', step: '0.25' }

  it('makes a row for each sphere and a column for each cylinder, ends included', () => {
    expect(gridOf(range)).toEqual({ spheres: ['0.00', '-0.25', '-0.50', '-0.75', '-1.00'], cylinders: ['0.00', '-0.25', '-0.50'] })
    expect(gridOf({ ...range, sph_from: '+1', sph_to: '+1', step: '0.5' })).toMatchObject({ spheres: ['+1.00'] })
  })

  // Refusals come from two stages: '-1.10' is -110 hundredths, no multiple of 25, so reading it
  // fails; '-0.75' reads well, but 75 % 50 leaves 25, so the range's end is refused. A step of '0'
  // reads as a power too and is caught by its own check.
  it.each([
    [{ sph_to: '-1.10' }, 'sph_to'],
    [{ step: '0.50', cyl_to: '-0.75' }, 'cyl_to'],
    [{ step: '0' }, 'step'],
    [{ cyl_from: 'abc' }, 'cyl_from'],
    [{ sph_from: '31' }, 'sph_from'],
  ])('refuses %o at %s', (change, field) => {
    expect(gridOf({ ...range, ...change })).toMatchObject({ field })
  })
})

describe('an option\'s stock as a grid', () => {
  const record = (spherical_lens: string, cytdnder: string, now_inventory: number, standard_inventory = 2) =>
    ({ spherical_lens, cytdnder, now_inventory, standard_inventory }) as CatalogueRecord

  it('orders the powers from plus to minus and tells empty, low and stocked cells apart', () => {
    const grid = lensGrid([record('-1.00', '0.00', 0), record('-0.50', '-0.25', 1), record('-0.50', '0.00', 5)])
    expect(grid.spheres).toEqual(['-0.50', '-1.00'])
    expect(grid.cylinders).toEqual(['0.00', '-0.25'])
    // Of the two missing cells, the first has a record with no stock and the second has no record
    // at all. One in stock against a standard of 2 is low.
    expect(['-0.50|0.00', '-0.50|-0.25', '-1.00|0.00', '-1.00|-0.25'].map((key) => grid.cell(...key.split('|') as [string, string]).state))
      .toEqual(['ok', 'low', 'missing', 'missing'])
  })
})

describe('the record fields of a category', () => {
  it.each([
    ['护理液', 'capacity', '容量(ml)'], ['镜盒', 'capacity', '类型'], ['其他', 'capacity', '颜色'],
    ['镜框', 'color', '型号色号'], ['镜片', 'cytdnder', '柱镜'],
  ] as const)('%s names %s "%s"', (title, field, label) => {
    expect(fieldLabel(title, field)).toBe(label)
  })
})
