/** The catalogue's endpoints of the stock browser and details, and picking goods into an order. */
import type { Envelope } from '../../types/envelope'
import type { BrandGroup, ContactTypeGroup, StockCategory, StockRecordAnswer } from '../../types/stock'
import { endpoint, type Message } from './endpoint'
import { GOODS_FIELDS } from '../requestFields'

/**
 * Names no request fields, and its envelope holds the array itself, whereas the brand and type
 * answers keep theirs one level deeper under `list`.
 */
export const getstockcate = endpoint<Envelope<StockCategory[]>>('getstockcate', [])
export const getbrand = endpoint<Envelope<{ list: BrandGroup[] }>>('getbrandlist', ['number', 'type', 'user_id'])
export const gettypelist = endpoint<Envelope<{ list: ContactTypeGroup[] }>>('gettypelist', ['brand_id'])
export const getspeclist = endpoint<Envelope<StockRecordAnswer[]>>('getspeclist', ['number', 'type_id'])
export const deletebrandgoods = endpoint<Message>('deletebrandgoods', ['number', 'id'])
export const editspecdata = endpoint<Message>('editspecdata', ['number', 'id', 'price', 'selling_price', 'now_inventory', 'standard_inventory'])
/**
 * Takes its field names from the constant that screens also build their positional arguments from,
 * so a change of order there reaches both sides.
 */
export const retailbillingintogoods = endpoint<Message>('retailbillingintogoods', GOODS_FIELDS)
