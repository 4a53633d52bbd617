// Roads of the students' accounts: creating and attaching students, remarks handed back to the
// student tab, a family member with her invitation, face photos in the face search, an account
// of another school that joins only once its holder accepts, and a password that only the right
// may set, and only on an account the school holds alone.
import type { Page } from '@playwright/test'
import { expect } from './support/fixtures'
import { test } from './support/fileDb'
import { callApi } from './support/login'
import { png, type Pixel } from './support/media'
import { stillness } from './support/settle'

const MAIN = '/pages/main/index'
/** A screenshot once the popups' and notices' transitions have settled. */
async function shot(page: Page, name: string): Promise<void> {
  await stillness(page)
  await page.screenshot({ path: `test-results/shots/${name}.png` })
}
/**
 * Cards are found by login name, not by the name shown, since two students may share a real name,
 * as the first test creates on purpose.
 */
const card = (page: Page, userName: string) => page.locator(`[data-testid="student-card"][data-user="${userName}"]`)
const dialog = (page: Page) => page.locator('.van-dialog')
/**
 * Looks only inside popups, for an input or a textarea of that name. With several matches the
 * first in the document is taken, so a second one does not stop the test with an ambiguity error.
 * The locator is resolved anew at each use, so it can be called before the form has rendered.
 */
const field = (page: Page, name: string) => page.locator(`.van-popup input[name="${name}"], .van-popup textarea[name="${name}"]`).first()

/**
 * Ends only when a student card is visible, so callers can read the list right away. It therefore
 * needs at least one student in the school and times out on an empty list.
 */
async function studentTab(page: Page, app: { open(route: string): Promise<void> }): Promise<void> {
  await app.open(MAIN)
  // The exact text may also stand elsewhere in the body. The last match in document order is the
  // one clicked, so new text of the same wording after the bar would take the click.
  await page.locator('.bottom-bar, body').getByText('学员', { exact: true }).last().click()
  await expect(page.getByTestId('student-card').first()).toBeVisible()
}

/** A photo with skin-coloured faces (eyes or a mouth drawn dark) on a blue background. */
function facePhoto(width: number, height: number, faces: { cx: number; cy: number; rx: number; ry: number; mouth?: boolean }[]): Buffer {
  const pixel: Pixel = (x, y) => {
    // Ellipse test: a point belongs to a face when its scaled distance from the centre is at most
    // 1. With cx 150 and rx 80, at the height of the centre, x = 230 gives exactly 1 and is skin,
    // while x = 231 gives about 1.03 and is background. Where faces overlap, the earlier one in
    // the list wins.
    const f = faces.find((c) => ((x - c.cx) / c.rx) ** 2 + ((y - c.cy) / c.ry) ** 2 <= 1)
    if (!f) return [70, 110, 170]
    // Offsets are measured in radii, from -1 to 1 across the face, so the features below scale
    // with the size of each face.
    const dx = (x - f.cx) / f.rx
    const dy = (y - f.cy) / f.ry
    // A face gets either a mouth or two eyes, which makes the two faces of one photo differ. For
    // the face at 150,180 with radii 80 and 110, the eyes lie between x 106 and 130 and between
    // 170 and 194, at y 125 to 158. For the mouth face at 440,170 with radii 90 and 120, the dark
    // bar runs from x 395 to 485 and y 212 to 236.
    const dark = f.mouth ? dy > 0.35 && dy < 0.55 && Math.abs(dx) < 0.5 : dy > -0.5 && dy < -0.2 && Math.abs(Math.abs(dx) - 0.4) < 0.15
    return dark ? [40, 30, 30] : [224, 172, 140]
  }
  return png(width, height, pixel)
}

// The tests hand nothing on to one another: each either inserts its own rows through db or calls
// the reset hook first, and logs in after that. Tokens are taken after the reset and used within
// the same test.
test.describe("students' accounts", () => {
  test('a new student, a second of the same name after the question, an existing account attached: all on the student tab', async ({ app, page, db }) => {
    db("INSERT INTO users (user_name, real_name, add_time) VALUES ('oldacct01', '老账号', '2030-01-01 09:00:00')")
    // a family member of one of the school's students: the school holds the account already
    db("INSERT INTO student_friends (group_id, user_name, friend_user_name, relation, add_time) VALUES (1, 'stu1039', 'oldacct01', '爸爸', '2030-01-01 09:00:00')")
    await app.loginAsDemo()
    await app.open('/pagesMain/student/add')
    await expect(page.getByText('创建学员', { exact: true })).toBeVisible()
    // Sent with the form still blank, to see the missing name reported first.
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('请输入姓名')).toBeVisible()
    await page.getByTestId('more-info').click()
    // Breaks the rule on both counts: four characters instead of six, and a hyphen that is neither
    // letter nor digit.
    await field(page, 'user_name').fill('ab-1')
    await field(page, 'real_name').fill('张三')
    await shot(page, 'student-add-form')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('请输入6位以上的字母或数字')).toBeVisible()
    // The login name is optional: emptied again, it no longer blocks the form, and the student is
    // created from the real name alone.
    await field(page, 'user_name').fill('')
    await page.getByRole('button', { name: '提交' }).click()

    const result = page.getByTestId('add-result')
    await expect(result.getByText('创建学员成功')).toBeVisible()
    await shot(page, 'student-add-result')
    await result.getByRole('button', { name: '是，继续创建' }).click()
    // Waits until the form has been cleared. Filling the next name earlier could see it wiped by
    // the reset.
    await expect(field(page, 'real_name')).toHaveValue('')

    await field(page, 'real_name').fill('张三')
    // The same name as a moment ago now raises the question; the first submission went through
    // without it.
    await page.getByRole('button', { name: '提交' }).click()
    await expect(dialog(page)).toContainText('检测到系统存在【张三】，是否继续创建学员？')
    await shot(page, 'student-add-duplicate')
    await dialog(page).getByRole('button', { name: '继续创建' }).click()
    await expect(result.getByText('创建学员成功')).toBeVisible()
    await result.getByRole('button', { name: '否，返回列表' }).click()

    await app.open('/pagesMain/student/add-old')
    await field(page, 'user_name').fill('oldacct01')
    await shot(page, 'student-add-old')
    await page.getByRole('button', { name: '添加' }).click()
    await expect(page.getByText('添加成功')).toBeVisible()
    // the page closes itself after the notice; the student tab is opened once it has
    await expect(field(page, 'user_name')).toBeHidden()

    await studentTab(page, app)
    await expect(card(page, 'oldacct01')).toContainText('老账号')
    // Both creations must show, so answering the question adds a second student instead of reusing
    // the first.
    await expect(page.getByTestId('student-card').filter({ hasText: '张三' })).toHaveCount(2)
  })

  test('a taken login name offers to attach that account', async ({ app, page, db }) => {
    db("INSERT INTO users (user_name, real_name, add_time) VALUES ('taken0001', '别校学生', '2030-01-01 09:00:00')")
    // This link to one of the school's students means the school already holds the account, so the
    // answer below attaches it at once. An account known only to another school is invited
    // instead, as a later test shows.
    db("INSERT INTO student_friends (group_id, user_name, friend_user_name, relation, add_time) VALUES (1, 'stu1039', 'taken0001', '妈妈', '2030-01-01 09:00:00')")
    await app.loginAsDemo()
    await app.open('/pagesMain/student/add')
    await field(page, 'real_name').fill('别校学生')
    await page.getByTestId('more-info').click()
    await field(page, 'user_name').fill('taken0001')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(dialog(page)).toContainText('系统内已经存在本账号学员，是否添加到本学校？')
    await dialog(page).getByRole('button', { name: '是' }).click()
    await expect(page.getByTestId('add-result').getByText('创建学员成功')).toBeVisible()
  })

  test("a remark name changed from the student sheet patches the student's row at once", async ({ app, page }) => {
    await app.hook('reset', { method: 'POST' })
    // Init scripts run before the page's own code on every load. Registered ahead of the login,
    // this has both keys set by the time the app first starts.
    await page.addInitScript(() => {
      for (const key of ['service-comment', 'addStudentTooltip']) localStorage.setItem(key, '1')
    })
    await app.loginAsDemo()
    await studentTab(page, app)
    // Whichever student comes first is used, and the login name is kept because the text of the
    // row is about to change.
    const user = (await page.getByTestId('student-card').first().getAttribute('data-user'))!
    await card(page, user).locator('.zli-name').click()
    await expect(page.getByTestId('sheet-name').first()).toBeVisible()
    await page.locator('[data-action="编辑备注"]').click()
    await expect(page.getByText('修改备注信息').first()).toBeVisible()
    await field(page, 'remark_name').fill('小明星')
    // Too short for an identity number, so the form must stop here; the 18-character value ending
    // in X is then let through.
    await field(page, 'identifier').fill('1234')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('请输入正确身份证号')).toBeVisible()
    await field(page, 'identifier').fill('11010119900307123X')
    // The line break is deliberate: the saved remark comes back with a space in its place, as the
    // last check of this test expects.
    await field(page, 'remark').fill('周三\n提前接')
    await shot(page, 'student-remark')
    // The list is held back: what the row shows comes from the hand-back alone.
    await page.route('**/get_list_with_last_one*', () => {})
    await page.getByRole('button', { name: '提交' }).click()
    await expect(card(page, user)).toContainText('小明星')
    // The row only proves what the page shows, so the record is also read back from the server.
    // The token sits in local storage as JSON and has to be parsed before it can be sent.
    const saved = await callApi(app, `/tools/api_mms.ashx?action=get_manager_by_un&user_name=${user}`, {}, await page.evaluate(() => JSON.parse(localStorage.getItem('wechat-token') ?? '""')))
    expect(saved.data).toMatchObject({ remark_name: '小明星', identifier: '11010119900307123X', remark: '周三 提前接' })
  })

  test('a mother created for a student: listed, callable, invited by her own name, removed', async ({ app, page }) => {
    await app.hook('reset', { method: 'POST' })
    await page.addInitScript(() => {
      // Replaces the browser's share call with one that records its data and resolves at once, so
      // no system share sheet is involved. The list lives on the window and starts empty again on
      // every page load, so it must be read before navigating away.
      const shared: { title?: string; url?: string }[] = []
      Object.assign(window, { __shared: shared })
      navigator.share = async (data) => { shared.push({ title: data?.title, url: data?.url }) }
    })
    await app.loginAsDemo()
    await app.open('/pagesMain/student/friends?user_name=stu1001')
    const rows = page.getByTestId('friend-row')
    await expect(rows.first()).toBeVisible()
    // Counted before adding, so the later checks hold however many family members the student
    // starts with.
    const before = await rows.count()
    await shot(page, 'student-friends')

    await page.getByTestId('add-friend').click()
    await expect(page.getByText('手动输入新亲友信息')).toBeVisible()
    await shot(page, 'student-friend-way')
    await page.getByText('创建新亲友').click()
    await field(page, 'friend_real_name').fill('王丽')
    await page.getByTestId('relation').click()
    await page.locator('.van-picker-column__item', { hasText: '妈妈' }).click()
    // Choosing the item only moves the picker; the relation is taken over on confirming.
    await page.locator('.van-picker__confirm').click()
    await page.getByTestId('more-info').click()
    await field(page, 'friend_phone').fill('13711112222')
    await shot(page, 'student-friend-add')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('添加成功')).toBeVisible()

    const mother = rows.filter({ hasText: '王丽' })
    await expect(rows).toHaveCount(before + 1)
    await expect(mother).toContainText('妈妈')
    await expect(mother).toContainText('13711112222')
    // No login name was typed for her, so the one she was given is read from her row, to be
    // compared with the invitation link.
    const login = (await mother.getAttribute('data-user'))!

    await mother.click()
    const sheet = page.getByTestId('friend-sheet')
    await expect(sheet.getByRole('button', { name: '拨打电话' })).toBeEnabled()
    await shot(page, 'student-friend-sheet')
    await sheet.getByRole('button', { name: '小程序邀请' }).click()
    // The click may return before the share call is made, so the last entry is polled. Until there
    // is one the value is undefined, which fails the match and leads to another try.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: { title: string; url: string }[] }).__shared.at(-1))).toMatchObject({ title: expect.stringContaining('王丽') })
    const card = await page.evaluate(() => (window as unknown as { __shared: { title: string; url: string }[] }).__shared.at(-1)!)
    // The link is decoded first because its query may be percent-encoded. It must carry the
    // mother's own login name, not that of the student whose page is open.
    expect(decodeURIComponent(card.url)).toContain(`user_name=${login}`)

    // The sheet is opened afresh from her row for the second action.
    await mother.click()
    await sheet.getByRole('button', { name: '移除亲友' }).click()
    await expect(dialog(page)).toContainText('此操作将移除亲友， 是否继续?')
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('移除成功')).toBeVisible()
    await expect(rows).toHaveCount(before)
  })

  test('a two-face photo offers its cut-outs; the chosen face is found by the face search until it is deleted', async ({ app, page }) => {
    await app.hook('reset', { method: 'POST' })
    const token = await app.loginAsDemo()
    await app.open('/pagesMain/student/face?user_name=stu1002')
    await expect(page.getByText('人脸录入')).toBeVisible()
    await expect(page.getByText('暂无记录')).toBeVisible()
    await shot(page, 'student-face-empty')

    await page.getByTestId('add-face').click()
    await expect(dialog(page)).toContainText('此功能需要上传学员人脸照片')
    // The wait for the file chooser starts before the click that opens it, and is awaited only
    // afterwards. Started after the click, it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await dialog(page).getByRole('button', { name: '确认' }).click()
    // The two ellipses span x 70 to 230 and 350 to 530, so they stay apart with background between
    // them, and two cut-outs are expected.
    await (await chooser).setFiles({ name: 'family.png', mimeType: 'image/png', buffer: facePhoto(600, 360, [{ cx: 150, cy: 180, rx: 80, ry: 110 }, { cx: 440, cy: 170, rx: 90, ry: 120, mouth: true }]) })
    const cuts = page.getByTestId('face-cuts')
    await expect(cuts.getByRole('button', { name: '选择' })).toHaveCount(2)
    await shot(page, 'student-face-cuts')
    await cuts.getByRole('button', { name: '选择' }).first().click()
    await expect(page.getByText('添加成功')).toBeVisible()
    const tiles = page.getByTestId('face')
    // Two faces were offered but only the chosen one is stored.
    await expect(tiles).toHaveCount(1)
    await shot(page, 'student-face-list')

    // The address is read while the tile still exists, because the same picture is searched again
    // after the deletion.
    const url = (await tiles.first().locator('img').getAttribute('src'))!
    const search = async () => ((await callApi(app, '/zlv_ryk/person/search_person', { img_url: url }, token)).data as { user_name: string }[]).map((r) => r.user_name)
    // The exact list is compared, so a match with any other person would fail too.
    expect(await search()).toEqual(['stu1002'])

    await tiles.first().getByRole('button', { name: '删除' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(page.getByText('暂无记录')).toBeVisible()
    expect(await search()).toEqual([])
  })

  test('a profile saved with a dotted, sub-domain e-mail; an existing family account linked', async ({ app, page }) => {
    await app.hook('reset', { method: 'POST' })
    const token = await app.loginAsDemo()
    await app.open('/pagesMain/student/edit?user_name=stu1004')
    // Waits for the stored profile to arrive; a name typed before that could be overwritten by the
    // loaded one.
    await expect(field(page, 'real_name')).not.toHaveValue('')
    await field(page, 'real_name').fill('王小明')
    await field(page, 'email').fill('xiao.ming@mail.school.cn')
    await shot(page, 'student-edit')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    const saved = await callApi(app, '/tools/api_mms.ashx?action=get_manager_by_un&user_name=stu1004', {}, token)
    expect(saved.data).toMatchObject({ real_name: '王小明', email: 'xiao.ming@mail.school.cn' })

    await app.open('/pagesMain/student/friends?user_name=stu1004')
    await page.getByTestId('add-friend').click()
    await page.getByText('添加已有账号亲友').click()
    await field(page, 'friend_user_name').fill('fam1005')
    await shot(page, 'student-friend-add-user')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('添加成功')).toBeVisible()
    await expect(page.getByTestId('friend-row').filter({ hasText: 'fam1005' })).toHaveCount(1)
  })

  test("a scanned account of another school joins this one once its holder accepts", async ({ app, page }) => {
    await app.hook('reset', { method: 'POST' })
    const token = await app.loginAsDemo()
    await app.open('/pagesMain/student/components/confirm?user_name=stu2001')
    await expect(page.getByTestId('join-school')).toContainText('stu2001')
    await expect(page.getByTestId('join-school')).toContainText('示范学校')
    await shot(page, 'student-join-school')
    await page.locator('[data-test="join"]').click()
    await expect(page.getByText('该账号属于其他学校，已邀请本人确认')).toBeVisible()
    await shot(page, 'student-join-invited')
    // A function, not a stored reply, so the same lookup can be made before and after the
    // acceptance: -1 while he is only invited, 1 once he has joined.
    const student = () => callApi(app, '/tools/ManagerStudent.ashx?action=get_student_by_un&user_name=stu2001', {}, token)
    expect((await student()).msg).toBe(-1)

    // The holder gets a token of his own from the test login, without a password. The page stays
    // signed in as the school, and only the calls given this token act for him.
    const res = await page.request.post(`${app.baseUrl}/__test/login`, { data: { user_name: 'stu2001' } })
    const own = (await res.json()).token as string
    const [invitation] = (await callApi(app, '/tools/api_mms.ashx?action=get_join_invitations', {}, own)).data as { id: number; group_name: string }[]
    expect(invitation.group_name).toBe('示范学校')
    // Status 1 accepts the invitation. It is sent with the holder's token, since the answer has to
    // come from him and not from the inviting school.
    expect((await callApi(app, '/tools/api_mms.ashx?action=answer_join_invitation', { id: invitation.id, status: 1 }, own)).msg).toBe(1)
    expect((await student()).msg).toBe(1)
  })

  /** Fills and sends the password page of the account whose membership id is `id`. */
  async function setPassword(page: Page, app: { open(route: string): Promise<void> }, id: number, password: string): Promise<void> {
    await app.open(`/pagesMain/student/password?id=${id}`)
    await field(page, 'new_password').fill(password)
    // Despite its name, this field takes the new password a second time: the last test fills in
    // two different values and is told that they do not match.
    await field(page, 'old_password').fill(password)
    await page.getByRole('button', { name: '提交' }).click()
  }
  // Yields the membership id that the password page expects in its address, which is not the login
  // name. The account has to be a student of the token's school by then.
  const idOf = async (app: Parameters<typeof callApi>[0], token: string, userName: string) =>
    (await callApi(app, `/tools/ManagerStudent.ashx?action=get_student_by_un&user_name=${userName}`, {}, token)).data.id as number
  // Returns the whole reply instead of failing on a refusal, so callers can check msg: 1 for a
  // successful login, -1 for a refused one. The token is under data.
  const passwordLogin = async (app: Parameters<typeof callApi>[0], userName: string, password: string) =>
    (await callApi(app, '/tools/api_user.ashx?action=app_login_zlv', { user_name: userName, password, clientid: 'e2e' }))

  test('the school sets the password of a student it holds alone', async ({ app, page }) => {
    await app.hook('reset', { method: 'POST' })
    const token = await app.loginAsDemo()
    await setPassword(page, app, await idOf(app, token, 'stu1003'), 'newpass1')
    await expect(page.getByText('修改成功')).toBeVisible()
    // Logging in with the new password proves the change reached the account, beyond the notice on
    // the page.
    expect((await passwordLogin(app, 'stu1003', 'newpass1')).msg).toBe(1)
  })

  test("the school is refused the password of an account another school holds too", async ({ app, page }) => {
    await app.hook('reset', { method: 'POST' })
    const token = await app.loginAsDemo()
    // the second school's administrator, made a student here as well, stays his own
    const second = (await passwordLogin(app, '13900000000', 'demo1234')).data.token_app_zlv as string
    // Sent by the first school, this leaves an invitation, which the next two calls fetch and
    // accept with the administrator's own token. Only after that do two schools hold the account,
    // and only then can idOf find him as a student here.
    await callApi(app, '/tools/api_mms.ashx?action=add_exist_user_zlv', { property: '2', user_name: '13900000000' }, token)
    const [invitation] = (await callApi(app, '/tools/api_mms.ashx?action=get_join_invitations', {}, second)).data as { id: number }[]
    await callApi(app, '/tools/api_mms.ashx?action=answer_join_invitation', { id: invitation.id, status: 1 }, second)
    await setPassword(page, app, await idOf(app, token, '13900000000'), 'takeover1')
    await expect(page.getByText('该账号由本人管理，资料和密码须本人修改')).toBeVisible()
    await shot(page, 'student-password-not-ours')
    // The refused password must not work either, which shows that nothing was changed behind the
    // notice.
    expect((await passwordLogin(app, '13900000000', 'takeover1')).msg).toBe(-1)
  })

  test("a teacher without the right is refused another account's password by the stand-in", async ({ app, page }) => {
    await app.hook('reset', { method: 'POST' })
    const res = await page.request.post(`${app.baseUrl}/__test/login`, { data: { user_name: '13810000001' } })
    const { token } = await res.json()
    // Puts the teacher's token where the app keeps its login, as JSON, before the page's code
    // runs. The password page then opens as the teacher without going through the login page.
    await page.addInitScript((t) => localStorage.setItem('wechat-token', JSON.stringify(t)), token)
    // The administrator's login serves only to look up the student's membership id; the page
    // itself keeps the teacher's token.
    const admin = await callApi(app, '/tools/api_user.ashx?action=app_login_zlv', { user_name: '13800000000', password: 'demo1234', clientid: 'e2e' })
    const student = await callApi(app, '/tools/ManagerStudent.ashx?action=get_student_by_un&user_name=stu1003', {}, admin.data.token_app_zlv)

    await app.open(`/pagesMain/student/password?id=${student.data.id}`)
    await expect(page.getByText('重置密码').first()).toBeVisible()
    await field(page, 'new_password').fill('newpass1')
    // Differs from the new password, so the form must report the mismatch before the question of
    // rights comes up.
    await field(page, 'old_password').fill('newpass2')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('两次输入不符')).toBeVisible()
    await field(page, 'old_password').fill('newpass1')
    await shot(page, 'student-password')
    await page.getByRole('button', { name: '提交' }).click()
    // The administrator may set this same student's password in an earlier test, so the refusal
    // here comes from who is asking, not from the account.
    await expect(page.getByText('您无权限操作，请联系管理员开通权限')).toBeVisible()
    const login = await callApi(app, '/tools/api_user.ashx?action=app_login_zlv', { user_name: 'stu1003', password: 'newpass1', clientid: 'e2e' })
    expect(login.msg).toBe(-1)
  })
})
