import { afterEach, describe, expect, it } from 'vitest'
import { fetchHomeCode } from './homeCode'
import { HOME_CODE_META } from './homeCodeMeta'

afterEach(() => {
  document.head.innerHTML = ''
})

const preloads = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => new URL(l.href).pathname)
const settle = () => new Promise((done) => setTimeout(done, 0))

describe("the home's code", () => {
  it('is asked for once the stylesheets are in, not before, and then the promise settles', async () => {
    document.head.innerHTML = `<meta name="${HOME_CODE_META}" content="/assets/home-a.js /assets/home-blocks-b.js"><link rel="stylesheet" href="/assets/index.css">`
    let asked = false
    void fetchHomeCode().then(() => { asked = true })
    await settle()
    expect(preloads()).toEqual([])
    expect(asked).toBe(false)
    // a stylesheet that failed counts as in: the home must not wait for it
    document.head.querySelector('link[rel="stylesheet"]')!.dispatchEvent(new Event('error'))
    await settle()
    expect(preloads()).toEqual(['/assets/home-a.js', '/assets/home-blocks-b.js'])
    expect(asked).toBe(true)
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
    expect(preloads()).toEqual([])
  })
})
