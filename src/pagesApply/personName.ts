// How the transfer, gift and application pages name a student: the remark name with the real
// name in brackets, the real name alone when there is no other remark name.
export interface Named {
  real_name?: string | null
  remark_name?: string | null
}

export function personName(p: Named): string {
  const real = p.real_name ?? ''
  return p.remark_name && p.remark_name !== real ? `${p.remark_name}(${real})` : real
}
