// The address a package QR code leads to on the student web host: the parents' purchase page is
// not built yet, so it says so plainly instead of answering as an unknown API path.
import type { FastifyInstance } from 'fastify'

export const SALE_PAGE_PATH = '/zlv/package'
const NOT_OPEN = '该页面尚未开放'

const PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${NOT_OPEN}</title></head><body><p data-state="not-open">${NOT_OPEN}</p><p>${SALE_PAGE_PATH}</p></body></html>`

export function installPackageSalePage(app: FastifyInstance): void {
  app.get(SALE_PAGE_PATH, (_request, reply) => reply.type('text/html; charset=utf-8').send(PAGE))
}
