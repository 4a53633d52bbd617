// The backup's workbook and the e-mail file that carries it, from rows already read.
import writeXlsxFile from 'write-excel-file/node'
import MailComposer from 'nodemailer/lib/mail-composer'

export type CellValue = string | number
/**
 * A row's cells match `columns` by position alone, so both must keep the same order.
 */
export interface SheetRows {
  sheet: string
  columns: string[]
  rows: CellValue[][]
}

export interface MailParts {
  from: string
  to: string
  subject: string
  text: string
  filename: string
}

/**
 * Puts each sheet's bold header row ahead of its data; a sheet without rows still gets its header.
 */
export async function composeWorkbook(sheets: SheetRows[]): Promise<Buffer> {
  return writeXlsxFile(sheets.map((s) => ({
    sheet: s.sheet,
    data: [s.columns.map((c) => ({ value: c, fontWeight: 'bold' as const })), ...s.rows.map((r) => r.map((value) => ({ value })))],
  }))).toBuffer()
}

/**
 * Nothing is sent here: compile() builds the MIME tree and build() renders it to the bytes that
 * putMail files as the .eml.
 */
export async function composeMail(mail: MailParts, workbook: Buffer): Promise<Buffer> {
  const composer = new MailComposer({
    from: mail.from, to: mail.to, subject: mail.subject, text: mail.text,
    attachments: [{ filename: mail.filename, content: workbook, contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' }],
  })
  return composer.compile().build()
}
