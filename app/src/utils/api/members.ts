/** The catalogue's endpoints of member levels and a person's standing in them. */
import { endpoint } from './endpoint'

export const memberlevels = endpoint('memberlevels', [])
/** Without `id` a new level. */
export const memberlevelsave = endpoint('memberlevelsave', ['id', 'name', 'points', 'rate'])
export const memberleveldelete = endpoint('memberleveldelete', ['id'])
/** Points and level of a phone in the caller's chain. */
export const membership = endpoint('membership', ['mobile'])
