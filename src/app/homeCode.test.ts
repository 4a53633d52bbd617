import { afterEach, describe, expect, it } from 'vitest'
import { fetchHomeCode } from './homeCode'
import { HOME_CODE_META } from './homeCodeMeta'

afterEach(() => {
  document.head.innerHTML = ''
})

const preloads = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => new URL(l.href).pathname)
const settle = () => new Promise((done) => setTimeout(done, 0))

describe("the home's code", () => {
  it('is asked for once the stylesheets are in and the early replies have come, not before', async () => {
    document.head.innerHTML = `<meta name="${HOME_CODE_META}" content="/assets/home-a.js /assets/home-blocks-b.js"><link rel="stylesheet" href="/assets/index.css">`
    let replied = () => {}
    fetchHomeCode(new Promise<void>((done) => { replied = done }))
    await settle()
    expect(preloads()).toEqual([])
    document.head.querySelector('link[rel="stylesheet"]')!.dispatchEvent(new Event('error'))
    await settle()
    expect(preloads()).toEqual([])
    replied()
    await settle()
    expect(preloads()).toEqual(['/assets/home-a.js', '/assets/home-blocks-b.js'])
  })

  it('is not asked for where the page names none (a build without the home preload)', async () => {
    fetchHomeCode(Promise.resolve())
    await settle()
    expect(preloads()).toEqual([])
  })
})
