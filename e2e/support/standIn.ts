// The stand-in's actions called straight from a browser road with the session's token, for
// setting a case up and for checking what a page did against the server's own figures.
import type { Page } from '@playwright/test'

export interface Card { class_code: string; last_hour: number; is_use: number }

export function standIn(page: Page, baseUrl: string, token: string) {
  const headers = { token_app_zlv: token }
  const get = async (path: string, query: Record<string, string | number>) => {
    const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
    return (await page.request.get(`${baseUrl}${path}&${qs}`, { headers })).json()
  }
  const post = async (path: string, form: Record<string, string | number>) =>
    (await page.request.post(`${baseUrl}${path}`, { headers, form })).json()
  return {
    get,
    post,
    /** Hours left on a student's usable cards of a class. */
    async hours(user: string, klass = 'SF-C01'): Promise<number> {
      const cards = (await get('/tools/StudentLessonBuyLog.ashx?action=get_all_list', { user_name: user })).data as Card[]
      return Math.round(cards.filter((c) => c.class_code === klass && c.is_use === 1).reduce((s, c) => s + c.last_hour, 0) * 100) / 100
    },
  }
}
