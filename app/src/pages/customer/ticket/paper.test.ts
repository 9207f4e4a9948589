/*
 * Checks the page size and margin paperFor gives for each kind of paper.
 */
import { expect, it } from 'vitest'
import { paperFor } from './paper'

// 377 px is about 99.7 mm, rounded up to 100 plus 1 to spare; 380 px is about 100.5 mm, hence 102.
it.each([
  ['a receipt as long as the sheet drawn', 'receipt', 377, { size: '80mm 101mm', margin: '3mm' }],
  ['a receipt rounded up to the millimetre', 'receipt', 380, { size: '80mm 102mm', margin: '3mm' }],
  ['an A5 sheet whatever the length', 'a5', 3000, { size: 'A5', margin: '10mm' }],
] as const)('prints %s', (_case, kind, height, paper) => {
  expect(paperFor(kind, height)).toEqual(paper)
})
