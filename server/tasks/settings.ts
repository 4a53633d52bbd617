// The task square's amounts from the environment: each task's reward and the sign-in packet's range.

export interface TaskSettings {
  /** Yuan per claim, by task code; a code without one pays nothing and cannot be claimed. */
  rewards: Record<string, number>
  /** The red packet of a sign-in run's days 3, 6 and 7: a whole-cent amount in this range, yuan. */
  packetMin: number
  packetMax: number
}

const DEFAULT_REWARDS: Record<string, number> = {
  addLog: 0.5,
  releaseSchoolNews: 0.5,
  sendHomework: 0.5,
  loginZLVApp: 0.3,
  studentActive: 1,
  schoolHelp: 1,
  inviteSchoolJoin: 10,
}

function yuan(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name]
  if (raw === undefined || raw === '') return fallback
  const n = Number(raw)
  if (!Number.isFinite(n) || n <= 0 || Math.round(n * 100) !== n * 100) throw new Error(`${name} must be an amount above 0 in whole cents, not "${raw}"`)
  return n
}

/** TASK_REWARD_<CODE> (e.g. TASK_REWARD_ADDLOG), SIGN_PACKET_MIN and SIGN_PACKET_MAX. */
export function taskSettings(env: NodeJS.ProcessEnv = process.env): TaskSettings {
  const rewards = Object.fromEntries(Object.entries(DEFAULT_REWARDS).map(([code, fallback]) => [code, yuan(env, `TASK_REWARD_${code.toUpperCase()}`, fallback)]))
  const packetMin = yuan(env, 'SIGN_PACKET_MIN', 0.5)
  const packetMax = yuan(env, 'SIGN_PACKET_MAX', 2)
  if (packetMax < packetMin) throw new Error('SIGN_PACKET_MAX must not be below SIGN_PACKET_MIN')
  return { rewards, packetMin, packetMax }
}
