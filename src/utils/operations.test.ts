/*
 * Checks that an operation tuple reaches the named host method with its arguments, and that the
 * tuple types reject wrong calls.
 */
import { describe, expect, it, vi } from 'vitest'
import type { StudentTabCall } from '@/pages/student/tabOperations'
import { runOperation, type OperationCall } from './operations'

describe('callback operations', () => {
  it('runs the host method the call names, with its arguments', () => {
    // The mock's typed parameters are what OperationCall reads to type the arguments after
    // 'initFunc'.
    const host = { initFunc: vi.fn((_reload?: boolean, _patch?: { is_stop: number }) => {}), close: vi.fn() }
    const call: OperationCall<typeof host> = ['initFunc', true, { is_stop: 1 }]
    runOperation(host, ...call)
    expect(host.initFunc).toHaveBeenCalledWith(true, { is_stop: 1 })
    expect(host.close).not.toHaveBeenCalled()
  })

  it('a misspelt operation or a wrong argument fails the type check', () => {
    const calls: StudentTabCall[] = [
      ['openlotOperation'],
      // @ts-expect-error a misspelt operation name
      ['openLotOperation'],
      // @ts-expect-error the batch chooser's reload takes a query patch, not a text
      ['initFunc', true, 'is_stop'],
    ]
    expect(calls).toHaveLength(3)
  })
})
