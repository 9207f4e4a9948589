/*
 * Gathers the customer domain's action list, which the server's full table spreads in.
 */
import { allcustomerlist } from './customerList.ts'

export const customerActions = [allcustomerlist]
