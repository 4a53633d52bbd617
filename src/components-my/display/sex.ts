// Sex values as the server and the forms give them: 1 or "男" male, 2 or "女" female;
// anything else (0, empty) is unknown and gets no mark.
export type Sex = 'male' | 'female'

export function sexOf(value: unknown): Sex | null {
  if (value === 1 || value === '1' || value === '男') return 'male'
  if (value === 2 || value === '2' || value === '女') return 'female'
  return null
}

export const sexMarks: Readonly<Record<Sex, { symbol: string; color: string; background: string }>> = {
  male: { symbol: '♂', color: '#005596', background: '#c7e4ff' },
  female: { symbol: '♀', color: '#ff0000', background: '#ffc0c0' },
}
