// The current school once start-up has loaded it: a page opened by a link may render first.
import { watch } from 'vue'
import store from '@/store'

export interface CurrentSchool {
  id?: number | string
  name?: string
  img_url?: string
  self_invite_code?: string
}

const loaded = (): CurrentSchool | null => {
  const school = store.getters.schoolInfo as CurrentSchool | undefined
  return school?.id ? school : null
}

export function currentSchool(): Promise<CurrentSchool> {
  const now = loaded()
  if (now) return Promise.resolve(now)
  return new Promise((resolve) => {
    const stop = watch(loaded, (school) => {
      if (!school) return
      stop()
      resolve(school)
    })
  })
}
