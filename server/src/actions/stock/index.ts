/*
 * Gathers the actions defined in the neighbouring modules into one array, so they can be taken
 * with a single import.
 */
import { getbrandlist, getstockcate } from './categories.ts'
import { gettypelist } from './contactTypes.ts'
import { deletebrandgoods } from './deleteStockRecords.ts'
import { editspecdata } from './editStockRecord.ts'
import { getspecbycode } from './stockByCode.ts'
import { getspeclist } from './stockRecords.ts'

export const stockActions = [
  getstockcate, getbrandlist, gettypelist, getspeclist, deletebrandgoods, editspecdata,
  getspecbycode,
]
