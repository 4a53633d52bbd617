// What idle time after the main page's first screen fetches ahead of its use: the other tabs'
// code, and the route tables of the recording road (the student choice, the lesson form and its
// student list) and of the statistics, so that their first pages wait for one file less. The
// tabs' code is asked for at once in the first step: the browser's few connections serve requests
// in the order asked, and a tab asked for only after the one before it had come waited behind the
// home's later reads (the student tab about a second past the first tap of the bar). Each tab's
// code still runs on its own as it comes; the route tables follow one step per module.
import { routeTables } from 'virtual:route-tables'
import type { AheadStep } from '@/utils/fetchingAhead'
import { prefetchTabs } from './tabParts'

const RECORDING_ROAD = ['pagesMain', 'pagesCancel']
// the bar's "统计" opens the statistics page: its tap then waits for the page's code alone
const STATISTICS = ['pagesSummary']

/** The steps in order of likely use (what fails is fetched again when it is used). */
export function fetchAheadSteps(): AheadStep[] {
  return [prefetchTabs, ...[...RECORDING_ROAD, ...STATISTICS].flatMap((pkg) => (routeTables[pkg] ? [routeTables[pkg]] : []))]
}
