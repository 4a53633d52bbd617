// Selling to students: a package sold by staff and a charge order for charge items.

/** The pay-way chooser's code: 1 cash, 3 the cashier, 4 stored value. */
export type SaleWay = 1 | 3 | 4

/** `addRenewPackageOrder`: the reply's data is the new order's number. */
export interface PackageSaleRequest {
  user_name: string
  package_id: number
  /** 1 for a cash sale; the way says the rest. */
  is_cash: 0 | 1
  way: SaleWay
  request_key: string
}

/** One line of a charge order: the item as the picker listed it, with how many and their amount. */
export interface ChargeOrderLine {
  id: number
  item_id: number
  name: string
  unit_price: number
  market_price: number
  remark: string
  status: number
  count: number
  amount: number
}

/** `addChargeOrderZlv`: the charging page's form; the stand-in reads only the items, counts and way. */
export interface ChargeOrderRequest {
  id: 0
  pay_user_name: string
  pay_real_name: string
  phone: string
  order_amount: number
  charge_amount: number
  /** JSON text of the `ChargeOrderLine` list. */
  charge_item: string
  way: SaleWay
  wayTxt: string
  /** Tags of the group "收费项", a comma list. */
  mark: string
  remark: string
  request_key: string
}
