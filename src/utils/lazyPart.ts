// A component whose code comes on its own: fetched ahead of its first drawing when asked to,
// and then drawn at once instead of through an async wrapper's loading pass.
import { defineAsyncComponent, type Component } from 'vue'

export interface LazyPart {
  /** Fetches the code; the part is then drawn without a loading pass. */
  load(): Promise<unknown>
  component(): Component
}

export function lazyPart(load: () => Promise<{ default: Component }>): LazyPart {
  let ready: Component | null = null
  const fetch = () => load().then((m) => {
    ready = m.default
    return m
  })
  const loading = defineAsyncComponent(fetch)
  return { load: fetch, component: () => ready ?? loading }
}
