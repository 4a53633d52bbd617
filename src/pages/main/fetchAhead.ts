// What idle time after the main page's first screen fetches ahead of its use: the other tabs'
// code, and the route tables of the recording road (the student choice, the lesson form and its
// student list), so that its first pages wait for one file less. One step per module: each is
// run when it comes, and a step at a time keeps every such run short.
import { routeTables } from 'virtual:route-tables'
import type { AheadStep } from '@/utils/fetchingAhead'
import { tabLoads } from './tabParts'

const RECORDING_ROAD = ['pagesMain', 'pagesCancel']

/** The steps in order of likely use (what fails is fetched again when it is used). */
export function fetchAheadSteps(): AheadStep[] {
  return [...tabLoads(), ...RECORDING_ROAD.flatMap((pkg) => (routeTables[pkg] ? [routeTables[pkg]] : []))]
}
