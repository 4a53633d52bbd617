// Feed posts, their comments and praises, as the feed host keeps and answers them.

/** The post kinds: 1 picture, 2 video, 3 text, 4 notice, 5 homework, 6 check-in, 7 lesson cancellation, 8 lesson adjustment. */
export type PostKind = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

/** A post as the feed host answers it. */
export interface PostRow {
  id: number
  /** 2 for posts made by staff, 1 for a student's. */
  type: number
  log_type: number
  /** 1 published, 0 under review. */
  status: number
  title: string
  summary: string
  /** HTML in URI-component encoding, or ''. */
  detail: string
  /** JSON text of a list of picture addresses, or ''. */
  img_url: string
  /** A video address; for homework a JSON text list of {url, cover} when it holds "[". */
  video_url: string
  video_img_url: string
  video_length: number
  back_music: string
  is_top: number
  /** 1 forbids comments. */
  is_comment: number
  is_public: number
  is_student_home: number
  is_limit: number
  limit_time: string
  course_detail: string
  occupy_detail: string
  address: string
  location: string
  mark: string
  remark: string
  visual_user: string
  /** Above 0 on a submission: the homework's or check-in task's id. */
  task_id: number
  /** The kind of that task: 1 homework, 2 check-in. */
  task_type: number
  task_detail: string
  /** Homework: 1 draft, 2 in progress, 3 finished. */
  task_status: number
  add_user: string
  add_real: string
  add_photo: string
  add_time: string
  /** Counted from the post's comments and praises. */
  comment_count: number
  praise_count: number
}

/** A post as the pages hold it: pictures read into a list, and the marks the pages add. */
export interface PostCard extends Omit<PostRow, 'img_url'> {
  img_url: string | string[]
  /** False once the post was deleted in place: the card draws nothing. */
  show?: boolean
  is_praise?: boolean
  praise_id?: number
  /** Submission rows of the task detail pages: the student a flower goes to, the count, whether one was given. */
  user_name?: string
  flower?: number
  is_send_flower?: boolean
}

export interface PostQuery {
  id: number | string
}

/** One or more ids joined by commas. */
export interface IdsQuery {
  ids: number | string
}

/** A page of the staff feed (`type` 2); a list of one kind (homework) adds its own filters. */
export interface PostListQuery {
  p: number
  ps: number
  type: number
  log_type?: number
  kw?: string
  task_status?: number
  add_user?: string
}

/** A page of one person's homepage posts: `type` the owner's kind, 1 student or 2 staff. */
export interface HomepagePostQuery {
  p: number
  ps: number
  type: 1 | 2
  way: number
  user_name: string
}

/** The homepage view rule's question for a student's or a staff member's posts; `data` 1 allows. */
export interface JudgeStudentQuery {
  way: number
  student_user_name: string
}

export interface JudgeTeacherQuery {
  way: number
  teacher_code: string
}

export interface CommentRow {
  id: number
  share_id: number
  /** The text, or a voice comment as the JSON text of {url, duration}. */
  detail: string
  /** "教师" for staff. */
  ralation: string
  add_user: string
  add_real: string
  add_photo: string
  add_time: string
}

export interface CommentListQuery {
  share_id: number | string
  p: number
  ps: number
}

export interface CommentAddQuery {
  share_id: number | string
  detail: string
  type: number
  /** Set by the API function; the server takes the relation from the session. */
  ralation?: string
}

/** A voice comment's text, as JSON. */
export interface VoiceComment {
  url: string
  /** Whole seconds; 0 when unknown. */
  duration: number
}

export interface PraiseRow {
  id: number
  share_id: number
  add_user: string
  add_real: string
  add_photo: string
  add_time: string
}

export interface PraiseAddQuery {
  share_id: number | string
}

export interface PraiseListQuery {
  share_id: number | string
  p: number
  ps: number
}

/** Post ids joined by commas. */
export interface SelfPraiseQuery {
  share_ids: string
}

export interface SelfPraiseRow {
  id: number
  share_id: number
}

/** The homework form as the homework page sends it with `share_moment/add` and `update`. */
export interface HomeworkForm {
  id: number
  type: 2
  log_type: 5
  title: string
  summary: string
  /** JSON text of a list of picture addresses. */
  img_url: string
  /** JSON text of a list of {cover, url, duration}. */
  video_url: string
  video_length: string
  detail: string
  is_top: number
  /** 1 the whole school, 2 fixed courses, 3 the linked course. */
  is_public: number
  is_limit: number
  /** "{y}/{m}/{d}". */
  limit_time: string
  course_detail: string
  occupy_detail: string
  address: string
  location: string
  back_music: string
  mark: string
  /** JSON text of a list of {class_code, class_name}. */
  visual_user: string
  task_status: number
}

export interface HomeworkListQuery {
  p: number
  ps: number
  kw: string
  type: 2
  log_type: 5
  task_status: number
  /** '' for all authors. */
  add_user: string
}

export interface TaskStatusQuery {
  id: number | string
  task_status: number
}

export interface SubmitListQuery {
  /** Homework ids joined by commas. */
  task_ids: string
  p?: number
  ps?: number
}

/** One student who submitted to a homework. */
export interface SubmitterRow {
  add_user: string
  add_real: string
  add_photo: string
  /** The latest submission's time. */
  add_time: string
  submit_count: number
}

export interface TaskSubmitters {
  task_id: number
  data_list: SubmitterRow[]
}

export interface TaskSubmissionQuery {
  p: number
  ps: number
  task_id: number | string
  /** '' for every student. */
  user_name: string
  /** A check-in task's posts of one day "{y}/{m}/{d}". */
  start_date?: string
  /** 2 for a check-in task (1, the default, a homework): the two kinds' ids overlap. */
  task_type?: number
}

/** A submission as the task pages read it: the post with its student. */
export type SubmissionRow = PostRow & { user_name: string }

export interface ClassStudentsQuery {
  p: number
  ps: number
  is_stop: number
  orderby: string
  /** Class codes joined by commas. */
  codes: string
}

/** A student of the listed classes. */
export interface ClassStudentRow {
  user_name: string
  real_name: string
  remark_name: string
  photo: string
  sex: number
  add_time: string
}

/** Lesson notices: 7 a cancelled lesson, 8 an adjusted one (suspended, resumed or moved). */
export type NoticeKind = 7 | 8

/** The lesson of a notice as `course_detail` holds it; an adjustment adds its kind and the new lesson. */
export interface NoticeLesson {
  /** Adjustments: 0 suspended, 1 resumed, 2 moved. */
  type?: number
  plan_id: number
  code: string
  name: string
  /** "{y}/{m}/{d}". */
  date: string
  /** "{h}:{i}". */
  stime: string
  etime: string
  /** The new lesson of a move; '' otherwise. */
  change_date?: string
  change_stime?: string
  change_etime?: string
}

/** A student a notice is pushed to. */
export interface PushedStudent {
  photo: string
  user_name: string
  remark_name: string
  real_name: string
}

/** What `remark` of a notice holds, as JSON text: "all", or the JSON text of the pushed students. */
export interface NoticeRemark {
  push_list: string
  detail: string
}

/** A notice as the notice forms publish it with `v2/zlvShareMoment/add`. */
export interface NoticeForm {
  id: number
  type: 2
  logType: NoticeKind
  title: string
  summary: string
  /** JSON text of a NoticeLesson. */
  courseDetail: string
  isPushAll: number
  /** "all", or the JSON text of a list of PushedStudent. */
  pushList: string
  detail: string
  isPublic: number
}

export interface NoticeListQuery {
  type: 2
  /** Kinds joined by commas ("7,8"). */
  logType: string
  p: number
  ps: number
  /** '' for every class. */
  classCode: string
}

/** A notice of the history list. */
export interface NoticeRow {
  id: number
  logType: number
  title: string
  summary: string
  detail: string
  /** JSON text of a NoticeRemark. */
  remark: string
  course_detail: string
  add_user: string
  add_real: string
  add_time: string
}

/** The eighteen fields a picture, video, text or notice post is sent with. */
export interface MomentForm {
  id: number
  type: number
  /** "1" picture, "2" video, "3" text, "4" notice. */
  log_type: string
  title: string
  summary: string
  /** JSON text of the list of picture addresses (a video post: its cover). */
  img_url: string
  video_url: string
  /** Seconds, as the picker reported them; '' without a video. */
  video_length: string
  /** The notice's HTML, URI-component encoded. */
  detail: string
  is_top: number
  is_comment: number
  is_student_home: number
  /** JSON text of the linked course record. */
  course_detail: string
  /** JSON text of the linked scheduled lesson. */
  occupy_detail: string
  address: string
  /** JSON text of the chosen place {name, address, latitude, longitude}. */
  location: string
  back_music: string
  /** The chosen tags of the "动态" group; a comma list when sent. */
  mark: string
}
