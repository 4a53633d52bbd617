// The stand-in's flower figures read straight from a browser road, and a session of any seeded account.
import type { AppDriver } from './fixtures'

/** Stores a session of any seeded account, as if logged in before; gives its token. */
export async function loginAs(app: AppDriver, userName: string): Promise<string> {
  const res = await app.page.request.post(`${app.baseUrl}/__test/login`, { data: { user_name: userName } })
  const { token } = await res.json()
  await app.page.addInitScript((t) => localStorage.setItem('wechat-token', JSON.stringify(t)), token)
  return token
}

export const get = async (app: AppDriver, path: string, query: Record<string, string | number>, token: string) =>
  (await app.page.request.get(`${app.baseUrl}${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`, { headers: { token_app_zlv: token } })).json()
export const held = async (app: AppDriver, token: string, user: string) =>
  (await get(app, '/zlv_bbs/user_item/get_user_now_count', { type: 1, user_name: user }, token)).data as { total_number: number; month_number: number; week_number: number }
export const logCount = async (app: AppDriver, token: string, user: string) =>
  (await get(app, '/zlv_bbs/user_item_log/get_list', { type: 1, user_name: user, p: 1, ps: 1 }, token)).count as number

