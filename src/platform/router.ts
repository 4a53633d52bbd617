// The page stack. Pages are Vue components registered under their routes; the stack keeps
// every open page mounted (only the top one visible), calls the pages' lifecycle hooks, and
// mirrors the top page in the location hash so that links and the browser's back button work.
import { markRaw, ref, shallowReactive, type Component } from 'vue'
import { callHooks, createHooks, type PageHooks } from './lifecycle'
import { overlaySteps } from './overlayHistory'

export interface RouteMarks {
  /** White status-bar text. */
  light?: boolean
  /** The page does not scroll as a whole; its own areas scroll. */
  fixed?: boolean
  /** The page is a root: going back from it leaves the app. */
  quit?: boolean
  /** The platform draws the navigation bar with the title. */
  platformBar?: boolean
  barColor?: string
}

export interface RouteDef {
  /** "pagesCancel/add": no leading slash. */
  path: string
  title?: string
  marks?: RouteMarks
  /** Absent while the page is not built yet. */
  component?: () => Promise<{ default: Component }>
}

export interface PageEntry {
  id: number
  /** "pagesLogin/login/index": no leading slash. */
  route: string
  /** The decoded query. */
  options: Record<string, string>
}

/** A page on the stack, as the page host draws it. */
export interface StackPage extends PageEntry {
  def: RouteDef
  /** Null for a page of the list that is not built yet. */
  view: Component | null
  hooks: PageHooks
  /** Where this page's entry sits in the browser history. */
  historyPos: number
  /** Called by the page's frame once the page is in the document. */
  mounted: () => void
  whenMounted: Promise<void>
}

interface Target {
  def: RouteDef
  route: string
  options: Record<string, string>
}

const HISTORY_KEY = 'zlvPage'

const routes = new Map<string, RouteDef>()
let entryRoute = ''
let nextId = 1
let started = false

export const pageStack = shallowReactive<StackPage[]>([])
/** True once the app was left by going back from its last page. */
export const appLeft = ref(false)

export function registerRoutes(defs: RouteDef[]): void {
  routes.clear()
  views.clear()
  for (const def of defs) routes.set(def.path.replace(/^\//, ''), def)
  entryRoute = defs.length ? defs[0].path.replace(/^\//, '') : ''
}

export function getCurrentPages(): PageEntry[] {
  return pageStack.map((p) => ({ id: p.id, route: p.route, options: { ...p.options } }))
}

/** The top page's answer to a share hook (undefined when it has none). */
export function runShareHook(target: 'chat' | 'timeline'): unknown {
  const page = top()
  if (!page) return undefined
  return callHooks(page.hooks, target === 'chat' ? 'shareToChat' : 'shareToTimeline')
}

// ---- URLs ----

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function parseUrl(url: string): { route: string; options: Record<string, string> } {
  const q = url.indexOf('?')
  const route = (q < 0 ? url : url.slice(0, q)).replace(/^\//, '')
  const options: Record<string, string> = {}
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      options[decode(eq < 0 ? pair : pair.slice(0, eq))] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { route, options }
}

function buildUrl(route: string, options: Record<string, string>): string {
  const query = Object.entries(options)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return `/${route}${query ? `?${query}` : ''}`
}

function target(action: string, url: string): Target {
  const { route, options } = parseUrl(url)
  const def = routes.get(route)
  if (!def) {
    const message = `${action}:fail page "/${route}" is not found`
    console.error(message)
    throw new Error(message)
  }
  return { def, route, options }
}

// A page's code, once fetched, is kept: pushing it again must not wait for the module loader,
// whose answer comes a task later, behind whatever else the app has queued.
const views = new Map<RouteDef, Component>()

async function loadView(action: string, def: RouteDef): Promise<Component | null> {
  if (!def.component) return null
  const known = views.get(def)
  if (known) return known
  try {
    const view = markRaw((await def.component()).default)
    views.set(def, view)
    return view
  } catch (err) {
    console.error(`${action}:fail page "/${def.path}" could not be loaded`, err)
    throw new Error(`${action}:fail page "/${def.path}" could not be loaded`)
  }
}

/**
 * Fetches a listed page's code ahead of its opening, so that the push does not wait for it; a
 * page that cannot be fetched is left for its opening to report.
 */
export function prefetchPage(url: string): void {
  const def = routes.get(parseUrl(url).route)
  if (def) void loadView('prefetchPage', def).catch(() => {})
}

// ---- browser history, kept in step with the stack ----

function positionOf(state: unknown): number | null {
  const pos = (state as Record<string, unknown> | null)?.[HISTORY_KEY]
  return typeof pos === 'number' ? pos : null
}

function writeHistory(page: StackPage, mode: 'push' | 'replace'): void {
  const state = { [HISTORY_KEY]: page.historyPos }
  const url = `#${buildUrl(page.route, page.options)}`
  if (mode === 'push') history.pushState(state, '', url)
  else history.replaceState(state, '', url)
}

let settlePop: (() => void) | null = null

/** Moves the browser history by `delta` pages and waits until it has moved. */
function moveHistory(delta: number): Promise<void> {
  // the overlays shown over the page hold entries above its own: the move passes them too
  const steps = delta - overlaySteps()
  if (!steps) return Promise.resolve()
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer)
      settlePop = null
      resolve()
    }
    // The entry may be gone (a reload keeps only the top page): do not wait for ever.
    const timer = setTimeout(done, 500)
    settlePop = done
    history.go(steps)
  })
}

// ---- the stack ----

// Navigations run one after another, so that hooks never interleave.
let queue: Promise<unknown> = Promise.resolve()
function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op)
  queue = run.catch(() => undefined)
  return run
}

type StackHook = 'load' | 'show' | 'hide' | 'unload'

/**
 * Runs a page's lifecycle hooks and leaves a performance mark ("page:show" with the route
 * and page id), so that load timings and hook order can be read from outside.
 */
function runHook(page: StackPage, name: StackHook, query?: Record<string, string>): void {
  if (name === 'load') callHooks(page.hooks, 'load', query ?? {})
  else callHooks(page.hooks, name)
  performance.mark(`page:${name}`, { detail: { route: page.route, id: page.id } })
}

function top(): StackPage | undefined {
  return pageStack[pageStack.length - 1]
}

function createPage(t: Target, view: Component | null, historyPos: number): StackPage {
  let mounted!: () => void
  const whenMounted = new Promise<void>((resolve) => (mounted = resolve))
  return markRaw({ id: nextId++, route: t.route, options: t.options, def: t.def, view, hooks: createHooks(), historyPos, mounted, whenMounted })
}

/** Puts a page on top: it loads and shows; the page it covers is hidden in between. */
async function enter(page: StackPage, below?: StackPage): Promise<void> {
  appLeft.value = false
  pageStack.push(page)
  await page.whenMounted
  runHook(page, 'load', { ...page.options })
  if (below) runHook(below, 'hide')
  runHook(page, 'show')
}

function unloadTop(): void {
  const page = top()
  if (!page) return
  runHook(page, 'unload')
  pageStack.pop()
}

function leaveApp(): void {
  while (pageStack.length) unloadTop()
  history.replaceState(null, '', location.pathname + location.search)
  appLeft.value = true
}

/** Pops `count` pages (the root always stays) and shows the new top. */
function popPages(count: number): void {
  const n = Math.min(count, pageStack.length - 1)
  for (let i = 0; i < n; i++) unloadTop()
  const page = top()
  if (page) runHook(page, 'show')
}

function navigate(action: string, url: string, run: (t: Target, view: Component | null) => Promise<void>): Promise<void> {
  let t: Target
  try {
    t = target(action, url)
  } catch (err) {
    return Promise.reject(err)
  }
  return enqueue(async () => run(t, await loadView(action, t.def)))
}

function currentPos(): number {
  return positionOf(history.state) ?? 0
}

export function navigateTo(url: string): Promise<void> {
  return navigate('navigateTo', url, async (t, view) => {
    const below = top()
    const page = createPage(t, view, below ? below.historyPos + 1 : currentPos())
    writeHistory(page, below ? 'push' : 'replace')
    await enter(page, below)
  })
}

export function redirectTo(url: string): Promise<void> {
  return navigate('redirectTo', url, async (t, view) => {
    const old = top()
    const pos = old ? old.historyPos : currentPos()
    unloadTop()
    const page = createPage(t, view, pos)
    writeHistory(page, 'replace')
    await enter(page)
  })
}

export function reLaunch(url: string): Promise<void> {
  return navigate('reLaunch', url, async (t, view) => {
    const root = pageStack[0]
    const last = top()
    // The new root takes the old root's history entry; the entries above it are dropped.
    if (root && last) await moveHistory(root.historyPos - last.historyPos)
    const pos = root ? root.historyPos : currentPos()
    while (pageStack.length) unloadTop()
    const page = createPage(t, view, pos)
    writeHistory(page, 'replace')
    await enter(page)
  })
}

/**
 * Opens the page of a history entry the stack no longer holds (a reload keeps only the top
 * page) as the new root; an entry that names no page of the list gives the entry page.
 */
async function reopenAt(url: string, pos: number): Promise<void> {
  const route = parseUrl(url).route
  const t = target('reLaunch', routes.has(route) ? url : `/${entryRoute}`)
  const view = await loadView('reLaunch', t.def)
  while (pageStack.length) unloadTop()
  const page = createPage(t, view, pos)
  writeHistory(page, 'replace')
  await enter(page)
}

export function navigateBack(delta = 1): Promise<void> {
  return enqueue(async () => {
    const last = top()
    if (!last) return
    if (last.def.marks?.quit) return leaveApp()
    const depth = Math.max(1, Math.floor(delta) || 1)
    const held = pageStack.length - 1
    if (depth <= held) {
      popPages(depth)
      return moveHistory(top()!.historyPos - last.historyPos)
    }
    // Fewer pages held than asked for: the return goes on through the entries the browser
    // still has below the root, never past the app's first one.
    const root = pageStack[0]
    const pos = Math.max(0, root.historyPos - (depth - held))
    if (pos < root.historyPos) {
      await moveHistory(pos - last.historyPos)
      if (positionOf(history.state) === pos) return reopenAt(location.hash.slice(1), pos)
      return reopenAt(`/${entryRoute}`, positionOf(history.state) ?? pos)
    }
    if (held) {
      popPages(held)
      return moveHistory(root.historyPos - last.historyPos)
    }
    // a lone page opened by a link: the app's main page takes its place
    return reopenAt(`/${entryRoute}`, last.historyPos)
  })
}

// The browser moved in its history (back or forward button, or a hash typed in).
function onPopState(e: PopStateEvent): void {
  if (settlePop) return settlePop()
  const pos = positionOf(e.state)
  void enqueue(async () => {
    const last = top()
    if (!last || pos === last.historyPos) return
    if (pos !== null && pos < last.historyPos) {
      if (last.def.marks?.quit) return leaveApp()
      const keep = pageStack.filter((p) => p.historyPos <= pos).length
      // below the pages held (a reload keeps only the top): the entry's own page opens
      if (keep === 0) return reopenAt(location.hash.slice(1), pos)
      return popPages(pageStack.length - keep)
    }
    const { route } = parseUrl(location.hash.slice(1))
    if (!routes.has(route)) {
      console.error(`page "/${route}" is not found`)
      return writeHistory(last, 'replace')
    }
    const t = target('navigateTo', location.hash.slice(1))
    const page = createPage(t, await loadView('navigateTo', t.def), pos ?? last.historyPos + 1)
    writeHistory(page, 'replace')
    await enter(page, last)
  })
}

let firstShown!: () => void
const firstShownPromise = new Promise<void>((resolve) => (firstShown = resolve))

/** Settles once the first page has shown (or none could be opened): work that can wait goes after it. */
export function firstPageShown(): Promise<void> {
  return firstShownPromise
}

/**
 * Opens the page that the location hash names (a link or a reload), else the entry page.
 * The page host calls it once it is mounted.
 */
export function openFirstPage(): Promise<void> {
  if (started) return Promise.resolve()
  started = true
  window.addEventListener('popstate', onPopState)
  const opening = enqueue(async () => {
    if (pageStack.length) return
    const candidates: string[] = []
    const hash = location.hash.slice(1)
    if (hash) {
      if (routes.has(parseUrl(hash).route)) candidates.push(hash)
      else console.error(`page "/${parseUrl(hash).route}" is not found`)
    }
    if (entryRoute) candidates.push(`/${entryRoute}`)
    for (const url of candidates) {
      const t = target('reLaunch', url)
      let view: Component | null
      try {
        view = await loadView('reLaunch', t.def)
      } catch {
        continue
      }
      const page = createPage(t, view, currentPos())
      writeHistory(page, 'replace')
      return enter(page)
    }
  })
  void opening.finally(firstShown).catch(() => {})
  return opening
}
