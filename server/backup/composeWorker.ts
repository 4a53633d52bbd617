// A thread that builds one backup's workbook and mail, so that a large school's backup leaves
// the server's event loop free.
import { parentPort, workerData } from 'node:worker_threads'
import { composeMail, composeWorkbook, type MailParts, type SheetRows } from './compose'

const { sheets, mail, workbook } = workerData as { sheets: SheetRows[] | null; mail: MailParts; workbook: Uint8Array | null }
const book = workbook ? Buffer.from(workbook) : await composeWorkbook(sheets ?? [])
const eml = await composeMail(mail, book)
parentPort!.postMessage({ workbook: book, eml })
