// Stylesheets draw with the palette: no colour literals outside palette.css, and every app
// colour variable they name is defined there.
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

// Tests run from the project's root.
const SRC = join(process.cwd(), 'src')
const PALETTE = 'styles/palette.css'
// Pages still being built, swept once they settle.
const NOT_YET_SWEPT: string[] = []
const LITERAL = /#[0-9a-f]{3,8}\b|rgba?\(/gi

/** The stylesheet text of a source file: its <style> blocks, or the whole of a .css file, without comments. */
function styleText(path: string, text: string): string {
  const css = path.endsWith('.css') ? text : [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n')
  return css.replace(/\/\*[\s\S]*?\*\//g, '')
}

function stylesheets(): { path: string; css: string }[] {
  return (readdirSync(SRC, { recursive: true }) as string[])
    .filter((p) => p.endsWith('.vue') || p.endsWith('.css'))
    .map((p) => relative(SRC, join(SRC, p)).split('\\').join('/'))
    .map((path) => ({ path, css: styleText(path, readFileSync(join(SRC, path), 'utf8')) }))
}

describe('stylesheets and the palette', () => {
  const sheets = stylesheets()

  it('reads style blocks and css files, not templates or comments', () => {
    const vue = '<template><i style="color:#123"/></template>\n<style scoped>/* #abc */ .a { color: #fff; }</style>'
    expect(styleText('a.vue', vue).match(LITERAL)).toEqual(['#fff'])
    expect(styleText('a.css', '.b { background: rgba(0, 0, 0, 0.5); }').match(LITERAL)).toEqual(['rgba('])
  })

  it('has no colour literal outside the palette', () => {
    const offenders = sheets
      .filter((s) => s.path !== PALETTE && !NOT_YET_SWEPT.some((p) => s.path.startsWith(p)))
      .flatMap((s) => (s.css.match(LITERAL) ?? []).map((lit) => `${s.path}: ${lit}`))
    expect(offenders).toEqual([])
  })

  it('names only app colour variables that the palette defines', () => {
    const palette = sheets.find((s) => s.path === PALETTE)!.css
    const defined = new Set([...palette.matchAll(/(--zlv-[a-z0-9-]+)\s*:/g)].map((m) => m[1]))
    const unknown = sheets.flatMap((s) => [...s.css.matchAll(/var\((--zlv-[a-z0-9-]+)/g)].filter((m) => !defined.has(m[1])).map((m) => `${s.path}: ${m[1]}`))
    expect(unknown).toEqual([])
  })
})
