// Charge items, and the charge orders of students.
import { api } from './define'
import type { ChargeItem, ChargeItemDelete, ChargeItemDeleted, ChargeItemForm, ChargeItemQuery } from './types/tags'
import type { ChargeOrderRequest } from './types/sale'

/**
 * The action goes into the query as it stands, without escaping, so pass plain names.
 */
const item = (action: string) => `/tools/ChargeItem.ashx?action=${action}`
const order = (action: string) => `/tools/Order.ashx?action=${action}`

/**
 * The payload is typed `unknown`: narrow it before reading anything from it.
 */
export const addChargeItem = api<ChargeItemForm, unknown>('post', item('add'))
export const updateChargeItem = api<ChargeItemForm, unknown>('post', item('update'))
/**
 * A GET that changes data; do not treat it as a read that can be repeated freely.
 */
export const deleteChargeItem = api<ChargeItemDelete, ChargeItemDeleted>('get', item('delete'))
export const getChargeItem = api<{ id: number }, ChargeItem>('get', item('get'))
export const getChargeItemList = api<ChargeItemQuery, ChargeItem[]>('get', item('get_list'))
/**
 * Unlike the item adds, the payload here is typed as a string.
 */
export const addChargeOrderZlv = api<ChargeOrderRequest, string>('post', order('add_charge_paid_zlv'))
export const addChargeOrder = api('post', order('add_charge'))
