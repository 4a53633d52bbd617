// Charge items, and the charge orders of students.
import { api } from './define'

const item = (action: string) => `/tools/ChargeItem.ashx?action=${action}`
const order = (action: string) => `/tools/Order.ashx?action=${action}`

export const addChargeItem = api('post', item('add'))
export const updateChargeItem = api('post', item('update'))
export const deleteChargeItem = api('get', item('delete'))
export const getChargeItem = api('get', item('get'))
export const getChargeItemList = api('get', item('get_list'))
export const addChargeOrderZlv = api('post', order('add_charge_paid_zlv'))
export const addChargeOrder = api('post', order('add_charge'))
