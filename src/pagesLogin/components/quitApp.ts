// Leaving the app: back to the root of the page stack, then back once more from the root,
// which the page stack answers by leaving the app and showing the launch state.
import { getCurrentPages, navigateBack } from '@/platform'

export async function quitApp(): Promise<void> {
  const depth = getCurrentPages().length
  if (depth > 1) await navigateBack(depth - 1)
  await navigateBack(1)
}
