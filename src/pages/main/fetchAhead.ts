// What idle time after the main page's first screen fetches ahead of its use: the other tabs'
// code, and the route tables of the recording road (the student choice, the lesson form and its
// student list), so that its first pages wait for one file less.
import { routeTables } from 'virtual:route-tables'
import { prefetchTabs } from './tabParts'

const RECORDING_ROAD = ['pagesMain', 'pagesCancel']

/** Settles once everything has come or failed (what failed is fetched again when it is used). */
export function fetchAhead(): Promise<void> {
  return Promise.allSettled([prefetchTabs(), ...RECORDING_ROAD.map((pkg) => routeTables[pkg]?.())]).then(() => undefined)
}
