/** Settles once every stylesheet of the page has loaded or failed. */
export function stylesIn(): Promise<unknown> {
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
  return Promise.all(links.map((link) => link.sheet ?? new Promise((done) => {
    link.addEventListener('load', done)
    link.addEventListener('error', done)
  })))
}
