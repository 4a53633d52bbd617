/*
 * Runs each stored document through financeSetting and renewFilter side by side.
 */
import { describe, expect, it } from 'vitest'
import { financeSetting, renewFilter } from './financeRule'

describe('the renewal settings document', () => {
  // A row holds the document, what the popup shows and what the lists send. The two differ for
  // days of 0: the popup shows 0 while the filter sends 30.
  it.each([
    ['never saved', '', { renew_hour: 0, card_renew_day: 30, show_stop: 1 }, { renew_hour: 0, card_renew_day: 30, is_stop: -1 }],
    ['saved 2, 15, 否', { renew_hour: 2, card_renew_day: 15, show_stop: 0 }, { renew_hour: 2, card_renew_day: 15, show_stop: 0 }, { renew_hour: 2, card_renew_day: 15, is_stop: 0 }],
    ['days 0 and stop as text', { renew_hour: 3, card_renew_day: 0, show_stop: '1' }, { renew_hour: 3, card_renew_day: 0, show_stop: 1 }, { renew_hour: 3, card_renew_day: 30, is_stop: -1 }],
    ['only the hours', { renew_hour: '4' }, { renew_hour: 4, card_renew_day: 30, show_stop: 1 }, { renew_hour: 4, card_renew_day: 30, is_stop: -1 }],
  ])('%s: the popup shows what the lists use', (_name, doc, shown, filter) => {
    expect(financeSetting(doc)).toEqual(shown)
    expect(renewFilter(doc)).toEqual(filter)
  })
})
