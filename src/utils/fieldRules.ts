// The numbers a form takes, within what a school can reach, as Vant field rules: a refused value
// shows its message under its field. The stand-in refuses the same bounds.
import type { FieldRule, FormInstance } from 'vant'

export const MAX_HOURS = 9999
export const MAX_AMOUNT = 9_999_999
export const MAX_UNIT_PRICE = 99_999

export const DAYS_WRONG = '请输入有效期天数'
export const HOURS_WRONG = '课时数有误'
export const UNIT_PRICE_WRONG = '请输入正确的课程单价'

const within = (value: unknown, min: number, max: number) => {
  const text = String(value ?? '').trim()
  const n = Number(text)
  return text !== '' && Number.isFinite(n) && n >= min && n <= max
}

/** Days of validity: a whole number above 0. */
export const daysError = (value: unknown) => (within(value, 1, Infinity) && Number.isInteger(Number(value)) ? '' : DAYS_WRONG)

/** Lesson hours bought at once. */
export const hoursError = (value: unknown) => (within(value, 0, MAX_HOURS) ? '' : HOURS_WRONG)

/** A sum of money; `name` is the field's own name ("储值数", "实收金额"). */
export const amountError = (value: unknown, name: string) => (within(value, 0, MAX_AMOUNT) ? '' : `请输入正确的${name}`)

/** A class's price of one hour; left empty it is not set. */
export const unitPriceError = (value: unknown) => (String(value ?? '').trim() === '' || within(value, 0, MAX_UNIT_PRICE) ? '' : UNIT_PRICE_WRONG)

/** A field's rules from a check that gives the refusal's text, or '' for a value it takes. */
export const ruleOf = (check: (value: unknown) => string): FieldRule[] => [{ validator: (value: unknown) => check(value) || true }]

/** Checks a form's fields by their rules, each refusal shown under its field; true when all pass. */
export const fieldsPass = (form: FormInstance | undefined): Promise<boolean> => (form ? form.validate().then(() => true, () => false) : Promise.resolve(true))

export const DAYS_RULES = ruleOf(daysError)
export const HOURS_RULES = ruleOf(hoursError)
export const UNIT_PRICE_RULES = ruleOf(unitPriceError)
