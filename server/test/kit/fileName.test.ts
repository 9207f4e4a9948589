/*
 * Checks that fileNamePart writes refused characters and runs of blanks as underscores, drops
 * leading dots and a line break at the end, and can leave nothing at all.
 */
import { describe, expect, it } from 'vitest'
import { fileNamePart } from '../../src/kit/fileName.ts'

describe('a text as part of a file name', () => {
  it.each([
    ['a name', '孙丽', '孙丽'],
    ['a path', '../房租/2026', '房租_2026'],
    ['every refused character', 'a\\b/c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j'],
    ['blanks and a tab', '镜片  采购\t费', '镜片_采购_费'],
    ['a line break at the end', '快递\n', '快递'],
    ['leading dots', '...hidden', 'hidden'],
    ['nothing usable', '///', ''],
  ])('%s: %j becomes %j', (_case, text, part) => {
    expect(fileNamePart(text)).toBe(part)
  })
})
