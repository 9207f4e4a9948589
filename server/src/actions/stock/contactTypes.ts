/*
 * Lists the contact-lens types of one model, each with its colours, from the shops readableShops
 * allows. Types are read first and their ids then select the colours, so the shop limit on types
 * also bounds which colours appear.
 */
import { defineAction, ok } from '../../kit/action.ts'
import { readableShops } from './scope.ts'

export const gettypelist = defineAction({
  name: 'gettypelist',
  // The screens send the contact-lens model under this name.
  async handler({ db, account, body }) {
    const types = await db.selectFrom('stock_contact_type').select(['id', 'name'])
      .where('model_id', '=', body.brand_id).where('shop_id', 'in', readableShops(db, account))
      .orderBy('sort').orderBy('id').execute()
    // With no types the colour query is skipped, as its `in` list would be empty.
    const colours = types.length === 0 ? [] : await db.selectFrom('stock_contact_color')
      .select(['id', 'contact_type_id', 'name'])
      .where('contact_type_id', 'in', types.map((t) => t.id))
      .orderBy('sort').orderBy('id').execute()
    // Filtering keeps the colours in query order; a type without colours gets an empty colorlist.
    const list = types.map((t) => ({
      type_id: t.id,
      type: t.name,
      colorlist: colours.filter((c) => c.contact_type_id === t.id).map((c) => ({ model: c.name, model_id: c.id })),
    }))
    return ok({ list })
  },
})
