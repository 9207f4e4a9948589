/*
 * Gathers the membership actions for the server's full list.
 */
import { memberleveldelete, memberlevels, memberlevelsave } from './memberLevels.ts'
import { membership } from './membership.ts'

export const memberActions = [memberlevels, memberlevelsave, memberleveldelete, membership]
