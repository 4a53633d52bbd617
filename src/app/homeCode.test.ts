/*
 * Checks when fetchHomeCode adds its links to the head and which files it picks. Each test writes
 * a head by hand, calls the function, then fires load or error on the stylesheet itself to let it
 * go on. The skin comes from localStorage, so both storage and head are emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fetchHomeCode } from './homeCode'
import { HOME_CODE_META } from './homeCodeMeta'

afterEach(() => {
  document.head.innerHTML = ''
  localStorage.clear()
})

const asked = (rel: string) => [...document.head.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]`)].map((l) => new URL(l.href).pathname)
/**
 * A zero timeout runs after the promise callbacks already queued, so a check after it sees their
 * effects.
 */
const settle = () => new Promise((done) => setTimeout(done, 0))
/**
 * Entries are split at spaces, and each reads skins=file: the home-a files serve both defaultHome
 * and home, the home-home-b files home alone.
 */
const META = `<meta name="${HOME_CODE_META}" content="defaultHome,home=/assets/home-a.js defaultHome,home=/assets/home-a.css home=/assets/home-home-b.js home=/assets/home-home-b.css">`

describe("the home's code", () => {
  it('is asked for once the stylesheets are in, not before, and then the promise settles', async () => {
    document.head.innerHTML = `${META}<link rel="stylesheet" href="/assets/index.css">`
    let done = false
    void fetchHomeCode().then(() => { done = true })
    await settle()
    expect(asked('modulepreload')).toEqual([])
    expect(done).toBe(false)
    // a stylesheet that failed counts as in: the home must not wait for it
    document.head.querySelector('link[rel="stylesheet"]')!.dispatchEvent(new Event('error'))
    await settle()
    expect(asked('modulepreload')).toEqual(['/assets/home-a.js'])
    // With nothing stored, home-home-b.css is left out, and the added link follows the one already
    // in the head.
    expect(asked('stylesheet')).toEqual(['/assets/index.css', '/assets/home-a.css'])
    expect(done).toBe(true)
  })

  it("brings the files of the skin stored on the device, and none that the skin's import has added already", async () => {
    localStorage.setItem('skin_type', '2')
    // This sheet is both the one being waited for and one of the skin's files, so it must appear
    // once in the final list, ahead of home-a.css.
    document.head.innerHTML = `${META}<link rel="stylesheet" href="/assets/home-home-b.css">`
    const done = fetchHomeCode()
    document.head.querySelector('link[rel="stylesheet"]')!.dispatchEvent(new Event('load'))
    await done
    expect(asked('modulepreload')).toEqual(['/assets/home-a.js', '/assets/home-home-b.js'])
    expect(asked('stylesheet')).toEqual(['/assets/home-home-b.css', '/assets/home-a.css'])
  })

  it('is not asked for where the page names none (a build without the home preload), and still settles once the styles are in', async () => {
    document.head.innerHTML = '<link rel="stylesheet" href="/assets/index.css">'
    let settled = false
    void fetchHomeCode().then(() => { settled = true })
    await settle()
    expect(settled).toBe(false)
    document.head.querySelector('link[rel="stylesheet"]')!.dispatchEvent(new Event('load'))
    await settle()
    expect(settled).toBe(true)
    expect(asked('modulepreload')).toEqual([])
  })
})
