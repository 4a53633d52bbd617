/*
 * Checks the security headers on replies from a running test server, then the policy parser alone
 * on small HTML strings. One app, started before the tests on a temporary folder, answers the
 * header cases and is closed at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { testServer } from '../testSupport'
import { contentPolicy } from './headers'

let app: FastifyInstance
beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'zelvano-app-'))
  // This page has no policy meta tag: contentPolicy reads the project's own index.html by default,
  // not the served folder.
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>')
  app = await testServer({ staticDir: root })
})
afterAll(() => app.close())

describe('security headers', () => {
  it.each([
    ['the app page', '/'],
    ['an API reply', '/tools/api_user.ashx?action=app_login_zlv'],
    ['an unknown path', '/nowhere'],
  ])('come with %s', async (_name, url) => {
    const res = await app.inject({ method: 'GET', url })
    const csp = String(res.headers['content-security-policy'])
    // the app's web view frames its own pages; any other origin is refused
    expect(csp).toContain("frame-ancestors 'self'")
    // Stopping at the semicolon keeps the match inside this one directive, so an https source
    // listed under another directive does not count.
    expect(csp).not.toMatch(/frame-ancestors[^;]*(\*|https?:)/)
    expect(csp).toContain("script-src 'self'")
    expect(csp).not.toContain('unsafe-inline')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
    expect(res.headers['referrer-policy']).toBe('same-origin')
  })

  it("takes the page's own policy from its meta tag and adds what a meta tag cannot say", () => {
    const policy = contentPolicy(`<meta http-equiv="Content-Security-Policy" content="default-src 'self'; img-src 'self' data:" />`)
    expect(policy).toMatchObject({ 'default-src': ["'self'"], 'img-src': ["'self'", 'data:'], 'frame-ancestors': ["'self'"] })
    // Without the meta tag contentPolicy throws instead of returning just the directives it adds
    // itself.
    expect(() => contentPolicy('<title>no policy</title>')).toThrow()
  })
})
