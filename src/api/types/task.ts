// The task square's wire types: one task as the server lists it, and the sign-in replies.

/** One task of the task square, its state for the school (and person) today. */
export interface SchoolTask {
  code: string
  name: string
  /** The name of the task's group, such as "基础任务". */
  type: string
  summary: string
  /** Daily tasks: 0 open, 1 done and unclaimed, 2 claimed; review tasks: 0 none, 1 waiting, 2 or 3 approved. */
  status: number
  /** Student activity: milestone red packets reached, and those claimed. */
  bag_count?: number
  got_count?: number
  /** Review tasks: a JSON list of the submitted picture addresses, or ''. */
  img_url?: string
}

/** `judge_sign_in`: `count` is today's sign-ins (0 or 1), `data` the days of this week's run. */
export type SignInRun = number

/** `get_prize`: the task and, for one invited school's reward, that school. */
export interface PrizeQuery {
  code: string
  invite_group_id?: number
}

/** The review submissions: one field holding the JSON list of picture addresses. */
export interface CertifyForm { quality_img: string }
export interface DoorForm { door_img: string }
export interface PublicForm { public_img: string }
