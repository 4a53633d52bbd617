// The permission tree that this app shares with the desktop version: the action types and
// every node a role's rights can name. Constant data, imported by the app's rights checks and
// role editor and by the stand-in server, so it imports nothing of the app.

import type { RightEntry } from './rightsRule'

export { hasRight, type Right, type RightEntry } from './rightsRule'

/**
 * The names are case-sensitive. A new type also needs an entry in `sysAuthType`, since the table's
 * rights are checked against that list at run time and an unknown one stops the module from
 * loading.
 */
export type ActionType =
  | 'Show' | 'View' | 'Add' | 'Edit' | 'Delete' | 'Import' | 'Shield' | 'Export'
  | 'Lock' | 'Unlock' | 'Sendtask' | 'Child' | 'All' | 'Audit'

/**
 * The general label of an action type; a right on a node has its own wording in `ZlvAuth`.
 */
export interface AuthType {
  type: ActionType
  name: string
}

/** A right that the app shows and grants on a node; `name` is stored with the product name in it. */
export interface ZlvAuth {
  /**
   * Has to be one of the types in the owning node's `type`. The reader only checks that the type
   * exists at all; the tests check that it belongs to the node.
   */
  type: ActionType
  /**
   * The product name may stand at the start or in the middle, or be missing, as in the All right
   * of `school_manager`.
   */
  name: string
  summary?: string
}

/**
 * Built by `readNode`, given its children by `readTree` and then frozen. The order of the fields
 * as stored comes from the literal in `readNode`, not from this declaration.
 */
export interface authNode {
  /**
   * The level counted from 1, as text: the two roots have "1", and a line indented by four spaces
   * has "3".
   */
  layer: string
  /** Only on nodes with `zlv_auth`: decimal texts, compared by numeric value. */
  group_layer?: string
  /**
   * The place within the group. It need not be unique: `recruit_gift` and `course_base` are both
   * at place 4 of group 2 and keep their tree order. Place 0 is in use too and sorts before 1.
   */
  sort_layer?: string
  sys: 'System'
  /**
   * Present only on nodes of level 2; elsewhere the field is absent rather than set to another
   * value.
   */
  show?: '0'
  name: string
  /**
   * The key by which rights name the node. It is not unique: `auth_list` and `resource_room` each
   * occur twice, so a lookup by key has to reckon with two nodes.
   */
  param: string
  /**
   * Empty on the roots. It cannot serve to rebuild the tree: `resource_audit` and
   * `resource_room_edit` both name `resource_room` here, yet hang under different nodes of that
   * key. Use `children` for the structure.
   */
  parent_param: string
  /** The node's action types, joined by commas. */
  type: string
  /**
   * Comes together with `group_layer` and `sort_layer`: a node has all three or none of them.
   */
  zlv_auth?: ZlvAuth[]
  /**
   * Stays empty in this tree; the `never` element type keeps anything from being put in.
   */
  auth: never[]
  /**
   * In table order. A leaf has an empty array, so code that walks the tree needs no check for a
   * missing one.
   */
  children: authNode[]
}

/** A right as the role editor lists it, in the app's order. */
export interface AppRight extends RightEntry {
  /** Display name: the stored name without the product name. */
  name: string
  summary?: string
  /**
   * Kept as text, such as "1.2". The place within the group is not carried over, so the order of
   * the list is the only record of it.
   */
  group_layer: string
}

/**
 * Has to stand above `sysAuthList`: reading the table calls `actionType`, which searches this
 * array while the module loads, and a constant declared further down could not be read yet.
 */
export const sysAuthType: readonly AuthType[] = [
  { type: 'Show', name: '显示' },
  { type: 'View', name: '查看' },
  { type: 'Add', name: '添加' },
  { type: 'Edit', name: '编辑' },
  { type: 'Delete', name: '删除' },
  { type: 'Import', name: '导入' },
  { type: 'Shield', name: '屏蔽' },
  { type: 'Export', name: '导出' },
  { type: 'Lock', name: '锁定' },
  { type: 'Unlock', name: '解锁' },
  { type: 'Sendtask', name: '下发任务' },
  { type: 'Child', name: '添加下级' },
  { type: 'All', name: '显示全部' },
  { type: 'Audit', name: '审核' },
]

// One node a line, two spaces of indent a level down: its key, its "name" and its action types.
// A node whose rights the app shows and grants goes on with its group/place and each right: its
// type, its "stored name" and, on three, a "note" shown under it. Two types are checked by pages
// but offered to no role in the app, so a custom role gets them only from the desktop version:
// setting_recruit_edit Edit (the school options page; an administrator without a list passes)
// and tag_group Edit (the tag manager, whose switches are Add and Delete).
const NODES = `
pc_login "禁用电脑端" Show 1/1 Show "Zelvano内同时拥有"
manager "管理员" Show
  sys_website "学校" Show
    website_center "微信首页" Show
    website_page "页面" Show,Add,Edit,Delete
    website_list "图文" Show,Add,Edit,Delete
  sys_recruit "办理" Show
    recruit_student "报班" Show,Edit
    recruit_renew "续费" Show,Edit 2/1 Edit "Zelvano充值"
    recruit_refund "退班" Show,Edit 2/2 Edit "Zelvano退班"
    recruit_change "转班" Show,Edit 2/3 Edit "Zelvano转班"
    recruit_audit "试听" Show,Edit
    recruit_gift "转赠" Show,Edit 2/4 Edit "Zelvano课时转赠"
    recruit_course_change "课次预约" Show,Edit
    recruit_charge "收费" Show,Edit 2/5 Edit "Zelvano收费"
    recruit_amount "储值" Show,Edit 2/5 Edit "Zelvano储值"
    litter_flower_manage "小花管理" Show,Edit 2/6 Edit "Zelvano小花管理"
    coursetime_card_manage "课时卡管理" Show,Edit 2/7 Edit "Zelvano课时卡管理"
  sys_visit "来访" Show,View,Delete
    visit_home "来访首页" Show
    visit_targetPerform "目标考核" Show
    visit_edit "线索详情" View,Add,Edit
    visit_list "我的线索" Show,View,Edit,Delete,Import,Shield
    public_visit "公共线索" Show,Edit,Import,Shield
    allocated_visit "已分配线索" Show,Edit,Shield
    valid_visit "有效线索" Show,Edit,Shield
    invalid_visit "无效线索" Show,Edit,Shield
    birthday_reminder "生日提醒" Show,View,Edit
    visit_log "跟进记录" Add,Delete
    visit_summary "来访统计" Show
  sys_exam "考务" Show
    exam_arr "排考" Show
      exam_batch "排考项目" Show,View,Delete,Export
        exam_batch_edit "基本配置" Show,View,Add,Edit
        exam_examination "项目配置" Show,View,Delete,Import,Export,Sendtask
          exam_examination_edit "考试详情" View,Add,Edit
          exam_examination_student "考生库" Show,View,Delete,Import
            exam_examination_student_edit "考生详情" View,Add,Edit
          exam_examination_teacher "考务人员库(按考试)" Show,View,Delete,Import
            exam_examination_teacher_edit "考务人员详情" View,Add,Edit
          exam_room "考场地点库" Show,View,Delete,Import
            exam_room_edit "考场地点详情" View,Add,Edit
          exam_teacher "考务人员库(按人员)" Show,View,Delete,Import
            exam_teacher_edit "考务人员详情" View,Add,Edit
          exam_change_teacher "更换审批" Show,View,Edit
        exam_examination_room "排考" Show,View,Add,Delete,Export
          exam_examination_room_edit "排考详情" View,Add,Edit
        exam_sign "签到记录" Show,View
        exam_report "统计" Show,View
    exam_patrol "巡考" Show
      exam_patrol_list "巡考列表" Show
      exam_patrol_error "异常记录" Show,View,Add,Edit,Delete
    exam_question "试题库" Show,View,Add,Edit,Delete
    exam_paper "试卷库" Show,View,Add,Edit,Delete
  sys_course "课务" Show
    curricula "课程库" Show,Add,View,Delete,All 3/1 Add "Zelvano课程添加" Delete "Zelvano课程删除"
      curricula_serial "课程配置" Show
        curricula_info "计划配置" Show,View,Add,Edit 3/2 Edit "Zelvano课程编辑"
        curricula_img "封面图片" View,Add,Edit
        curricula_require "排课要求" Show,View,Add,Edit
        curricula_plan "章节内容" Show,View,Add,Edit,Delete
        curricula_classroom "计划班级" Show
    course_arr "学期排课" Show,View,All
      course_batch "排课项目" Show,View,Delete,All
        course_batch_edit "基本配置" Show,View,Add,Edit
        course_batch_set "项目配置" Show
          course_set "课程配置" Show,View,Delete,Import
            course_set_edit "课程详情" View,Add,Edit
            course_sort "课序号配置" View,Add,Edit,Delete,Lock,Unlock,All
              course_sort_class "课程班级" Show,View,Add
          course_class "班级配置" Show,View,Delete,Import
            course_class_edit "班级详情" View,Add,Edit
          course_room "教室配置" Show,View,Delete,Import
            course_room_edit "教室详情" View,Add,Edit
          course_teacher "教师配置" Show,View,Delete,Import
            course_teacher_edit "教师详情" View,Add,Edit
          course_audit "权限配置" Show,View,Delete
            course_audit_edit "详情权限" View,Add,Edit
        course_batch_arr "排课" Show,View,Edit,Delete,Import,Sendtask
        course_task "已下发任务" Show,View,Edit,Delete
        course_batch_timetable "课表" Show
        course_batch_statistics "排课项目统计" Show,View
      course_task_audit "排课任务审批" Show,View,Edit,All
      course_report "排课统计" Show,View
    course_change "调停课" Show,View
      course_repair "补课确认" Show,View,Edit
      course_change_audit "调停课审批" Show,View,Edit,Export,All
      course_change_edit "管理员调课" Show,View
        adjust_teacher "可为权限组下教师调课" Show
        adjust_all_teacher "可调整全部教师课程" Show
      teacher_change_edit "管理员更换教师" Show,View
      course_change_makeup "待补课" Show,View
      course_change_report "调课统计" Show,View
    course_list "课表" Show,View
      course_table_realtime "实时课表" Show
      course_table_teacher "教师课表" Show
      course_table_room "教室课表" Show
      course_table_student "学员课表" Show
      course_table_class "班级课表" Show
      course_table_course "课程表" Show
      sys_patrol "管理员巡课" Show
    course_sign "出勤课消" Show,View
      course_sign_log "签到记录" Show,View
        course_sign_detail "签到详情" Show,View
      course_cancel "课消管理" Show,View,Delete,All,Export 5/1 View "Zelvano相关课消记录" All "Zelvano所有课消记录"
        course_cancel_detail "课消详情" Add,Edit 2/0 Add "Zelvano添加课消记录" Edit "Zelvano编辑课消记录" "关闭后不可修改和撤销课消记录"
        course_cancel_today "当天课消" Add 2/0 Add "Zelvano仅允许消当天课程"
      course_sign_statistics "出勤课消统计" Show,View,All 6/1 View "Zelvano课消统计" All "全部教师Zelvano课消统计"
    course_base "快速排课" Show,View,Edit 2/4 Edit "Zelvano排课"
    course_score "成绩管理" Show
      course_score_list "成绩管理" Show,View,Delete,Import,Export
        course_score_edit "成绩详情" View,Add,Edit
    course_tour "巡评课" Show,View
      course_tour_evalue_statics "巡评课统计" Show,View
      course_evalue_detail "评课人详情" Show,View
      course_tour_detail "巡课人详情" Show,View
      course_tour_evalue "巡评课详情" Show,View,Edit,Delete
  sys_resource "资源" Show
    resource_room "教室管理" Show,View
      resource_audit "教室审批" Show,View,Edit,All
      resource_report "教室资源统计" Show,View
    resource_material "教材管理" Show,View,Delete
      resource_material_edit "教材编辑" View,Add,Edit
    resource_facility_manager "设施管理" Show,View,Delete
      resource_facilities "设施管理" Show,Delete
        resource_facilities_edit "设施详情" View,Add,Edit
      resource_facility_audit "设施借用审批" Show,Delete
        resource_facility_audit_edit "设施借用详情" View,Add,Edit
      resource_facility_borrow "借用归还" Show,Delete
        resource_facility_borrow_edit "借用归还详情" View,Add,Edit
      resource_facility_repair "维修管理" Show,Delete
        resource_facility_repair_edit "维修详情" View,Add,Edit
      resource_facility_summary "设施统计" Show
  sys_finance "财务" Show
    recruit_order "订单管理" Show,View,Edit,Delete,All 7/1 Show "Zelvano查看学员订单" View "Zelvano查看充值详情"
    sys_achievement "业绩管理" Show,View
    renew_remind "续费提醒" Show,View,Edit
    recruit_refund_order "退款单" Show,View,All
    finance_reconciliation "对账提现" Show,Edit 1.2/1 Show "Zelvano学校余额查看" Edit "Zelvano学校余额提现"
    finance_summary "财务统计" Show,View 6/2 View "Zelvano充值金额统计"
  sys_pyq "互动" Show
    sys_pyq_list "校园动态" Show
    sys_pyq_homework "作业任务" Show
  sys_activity "工具" Show
    management_tool "管理工具" Show
      exam_recruitment "考务招募" Show
        exam_recruit "任务管理" Show,View,Edit,Delete
        exam_recruit_task "任务审批" Show,View,Edit,All
      teacher_status "教师档案统计" Show,View,Add,Edit,Delete
      student_status "学籍统计" Show,View,Add,Edit,Delete
      student_status_change "学籍异动" Show,View,Add,Edit,Delete
      classroom_status "教室统计" Show,View,Add,Edit,Delete
      borrowroom_status "借用统计" Show,View,Add,Edit,Delete
      courseplan_status "课程计划统计" Show,View,Add,Edit,Delete
      coursetime_status "课时统计" Show,View,Add,Edit,Delete
      course_status "课程统计" Show,View,Add,Edit,Delete
      course_examrule_list "资格审查" Show,View,Delete
        course_examrule_edit "考核组详情" View,Add,Edit
          course_examrule_rule "考核规则" Show,View,Delete,Add,Edit
          course_examrule_user "考核用户" Show,View,Delete,Add,Edit,Export
      student_recruitment "学员征集" Show,View,Delete
        student_recruitment_edit "学员征集详情" View,Add,Edit
          student_recruitment_rule "任务规则" Show,Edit
          student_recruitment_student "学员信息" Show,View,Delete,Add,Edit,Import
          student_recruitment_summary "统计" Show
      select_class "学员选班" Show,View
        select_class_batch "选班选课项目" Show,View,Delete
          select_class_batch_edit "基本信息" Show,View,Add,Edit
          select_class_classroom "班级配置" Show,View,Delete,Export,Sendtask
            select_class_classroom_edit "班级详情" Add,Edit
          select_class_student "学生配置 " Show,View,Delete,Import
            select_class_student_edit "学生详情" Add,Edit
          select_class_task "下发任务" Show,View,Edit,Delete,Sendtask
        select_class_audit "选班选课审批" Show,View,Edit,All
      period_fee "课时费计算" Show
      classroom_borrow "教室借用" Show
      facilitie_borrow "设施借用" Show
      tour_task "巡课任务" Show,Delete
        tour_task_edit "任务详情" View,Add,Edit
          tour_task_plan "课程计划管理" Show,View,Delete,Add
          tour_task_user "巡课人管理" Show,View,Delete,Add,Edit
          tour_task_record "任务记录" Show,Export
          tour_task_summary "统计" Show
      visitor_record "访客登记" Show
        visitor_record_list "访客记录" Show,View,Add,Edit,Delete,Import,Export
        visitor_record_audit "访客审批" Show,Edit
        visitor_record_summary "统计" Show
      charge_setting "收费项" Show,View,Add,Edit,Delete 13/1 Show "Zelvano查看收费项" Add "Zelvano添加收费项" Edit "Zelvano编辑收费项" Delete "Zelvano删除收费项"
      charge_batch_setting "分批收费" Show,View,Add,Edit,Delete
      auth_list "授权申请" Show,View,Add,Edit,Delete
      resource_confirm "资源确认" Show,View,Add,Edit,Delete
      zlv "Zelvano" Show,View,Edit
      zlv_audit "事项审核" Show,View,Edit
    marketing_activities "营销工具" Show
      recruit_preferential "报班优惠" Show,View,Delete
        recruit_preferential_class "编辑班级" Show,View,Add,Delete
        recruit_preferential_edit "编辑优惠" Show,View,Add,Edit
      questionnaire "问卷调查" Show,View,Delete
        questionnaire_report "查看数据" Show,View
        questionnaire_config "编辑问卷" Show,View,Add,Edit,Delete
        questionnaire_filler "填写人" Show,View,Add,Delete
        questionnaire_edit "问卷调查编辑" Show,View,Add,Edit
      recruit_coupon "优惠券" Show,Delete
        recruit_coupon_edit "编辑优惠券" View,Add,Edit
        recruit_coupon_class "优惠券班级" Add,Delete
        recruit_coupon_log "优惠券发放" Add,Delete
      group_buy_activity "团购" Show,Delete
        group_buy_activity_edit "编辑团购" Add,Edit
      bargain_activity "砍价" Show,Delete
        bargain_activity_edit "编辑砍价" Add,Edit
      boost_activity "助力购" Show,Delete
        boost_activity_edit "编辑助力购" Add,Edit
      vote_activity "投票" Show,Delete
        vote_activity_edit "编辑投票" Add,Edit
      oldnew_activity "老带新" Show,Delete
        oldnew_activity_edit "编辑老带新" Add,Edit
      seckill_activity "秒杀" Show,Delete
        seckill_activity_edit "编辑秒杀" Add,Edit
      turntable_activity "大转盘" Show,Delete
        turntable_activity_edit "编辑大转盘" Add,Edit
      activity_tools "活动工具" Show
      zlv_setmeal "Pavlune" Show
  sys_org "组织" Show
    setting_manager "用户管理" Show,Delete,Import,All,Export
      setting_manager_edit "用户详情" View,Add,Edit
    setting_role "角色权限管理" Show,Delete
      setting_role_edit "角色权限编辑" View,Add,Edit 8/1 Edit "Zelvano权限管理"
    school "校区管理" Show,Delete
      school_edit "校区详情" View,Add,Edit
    school_class "班级配置" Show,View,Delete,Import,All 3/4 View "Zelvano查看相关班课" "仅查看教师为本人的班课，开启查看所有课程则失效" All "Zelvano查看所有班课"
      school_class_edit "班级详情" View,Add,Edit 3/3 Edit "Zelvano班级配置"
    school_manager "管理员管理" Show,View,Edit,All,Export 8/2 Edit "Zelvano教师及管理员管理" All "查看全部教师及管理员"
    organic_teachers "教师管理" Show,View
      school_teacher "教师库" Show,View,Add,Delete,Import,Export
        school_teacher_edit "教师详情" View,Add,Edit
        school_teacher_course "所教课程" Show,View,Add,Edit,Delete
      organic_teacher_task "认证审批" Show,View,Edit
    school_student "学生管理" Show,Delete,View,Import,Export,All 4/2 Delete "Zelvano学生删除" View "Zelvano查看相关学生" "仅查看教师为本人课程下的学员" All "Zelvano查看所有学生"
      school_student_edit "学生详情" View,Add,Edit 4/1 Add "Zelvano学生添加" Edit "Zelvano学生编辑"
      student_join_school "学员入校" Audit 4/3 Audit "Zelvano学员入校审核"
      student_leave "学员请假" Audit 4/4 Audit "Zelvano学员请假审核"
      student_cancel "学员课消" Audit 4/5 Audit "Zelvano学员课消审核"
  sys_setting "设置" Show
    setting_school "学校配置" Show,Edit 1.1/1 Edit "Zelvano学校管理"
      website_base "基本配置" Show,View,Edit
      wx_base "微信功能配置" Show,View,Edit
    setting_visit "来访配置" Show
      other_visit "来访配置" Show,View,Edit
      extend_param "扩展字段配置" Show,Delete
        extend_param_edit "扩展字段修改" View,Add,Edit
      visit_show "显示字段" Show,Edit
      visit_else "其他设置" Show,Edit
    setting_recruit "办理配置" Show
      setting_recruit_edit "基本配置" Show,View,Edit
      contract "合同设置" Show,Edit,Add,Delete
    setting_base "课务配置" Show
      other_term "学期设置" Show,Delete
        other_term_edit "学期详情" View,Add,Edit
      other_course_time "课程时间" Show,View,Add,Edit,Delete
      course_type "课程类型" Show,Delete 9/2 Delete "Zelvano课程类型删除"
        course_type_edit "课程类型详情" View,Add,Edit 9/1 Add "Zelvano课程类型添加" Edit "Zelvano课程类型编辑"
      plan_param_extend "课程计划字段扩展" Show,View,Edit
      other_course_arr "排课配置" Show,View,Edit
      other_course "调课配置" Show,View,Edit
      setting_sign "签到课消配置" Show,View,Edit 8/3 Edit "Zelvano课消相关配置"
      setting_evaluate "评课配置" Show,View,Edit
      setting_evaluate_user "评价学员配置" Show,View,Edit
      setting_tour "巡课配置" Show,View,Edit
      other_feedback "巡课预警" Show,View,Edit
      score_param_extend "成绩字段扩展" Show,View,Edit
    setting_resource "资源配置" Show
      resource_area "区域管理" Show,Delete
        resource_area_edit "区域详情" View,Add,Edit
      resource_func "功能管理" Show,Delete
        resource_func_edit "功能详情" View,Add,Edit
      resource_type "类型管理" Show,Delete
        resource_type_edit "类型详情" View,Add,Edit
      resource_room "教室管理" Show,Delete,Import,Export 10/2 Delete "Zelvano教室删除"
        resource_room_edit "教室详情" View,Add,Edit 10/1 Add "Zelvano教室添加" Edit "Zelvano教室编辑"
      other_resource "教室借用配置" Show,Edit
      facility_type "设施类型管理" Show,Delete
        facility_type_edit "设施类型详情" View,Add,Edit
    setting_organic "组织配置" Show
      organic_teacher "师资认证" Show,Edit
      organic_student "学籍审核" Show,Edit
      param_show_teacher "教师档案设置" Show,Edit
      extend_param_teacher "教师扩展字段" Show,Edit
      param_show_student "学生档案设置" Show,Edit
      extend_param_student "学生扩展字段" Show,Edit
    setting_audit "审批配置" Show
      auth_group "权限组管理" Show,Delete
        auth_group_edit "权限组详情" View,Add,Edit
        auth_group_user "权限组用户" Show,View,Delete
          auth_group_user_edit "权限组用户详情" View,Add,Edit
      auth_purpose "用途（审批流）配置" Show,Delete
        auth_purpose_edit "用途（审批流）详情" View,Add,Edit
    setting_finance "财务配置" Show,Edit
    setting_equipment "智能设备" Show
      equipment_attendance "考勤机管理" Show,Edit,Add,Delete 11/1 Add "Zelvano考勤机添加" Edit "Zelvano考勤机编辑" Delete "Zelvano考勤机删除"
      equipment_attendance_cancel "课消设置" Show,Edit,Add,Delete
    setting_other "其他配置" Show
      auth_list "授权设置" Show,Add,Delete
      tag_group "标签组设置" Show,Edit,Add,Delete 12/1 Add "Zelvano标签添加" Delete "Zelvano标签删除"
      other_interface "接口管理" Show,Edit
      other_else "其他配置" Show,Edit
`

/**
 * A token is either a quoted text, captured without its quotes, or a run of characters without
 * spaces. The quoted form has to come first, or the second would take the quote mark as an
 * ordinary character. Spaces inside quotes are kept, even a trailing one, as in the name of
 * `select_class_student`. There is no escape, so a name cannot contain a double quote. `matchAll`
 * needs the `g` flag and works on a copy, so lines do not disturb each other.
 */
const TOKEN = /"([^"]*)"|(\S+)/g

/**
 * Turns a right's type from the table into a checked `ActionType`. The match is exact, so "edit"
 * throws. Because the table is read while the module loads, a misspelt type fails the import at
 * once instead of leaving a right that never matches. Only the types of rights pass through here;
 * a node's own comma list is stored as written.
 */
function actionType(text: string): ActionType {
  const known = sysAuthType.find((t) => t.type === text)
  if (!known) throw new Error(`permission tree: no action type ${text}`)
  return known.type
}

/**
 * Reads a line by position: key, name, types, then optionally the group/place and the rights. For
 * `recruit_renew` the place 2/1 gives group "2" and place "1", and the two tokens left over form
 * one Edit right. The node comes back without children; `readTree` attaches them. A line with
 * fewer than three tokens throws when the missing one is used.
 */
function readNode(line: string, layer: number, parent: string): authNode {
  // `??` rather than `||`, so that an empty quoted text would stay a token of its own. `quoted` is
  // kept because only the quotes tell a note from the type of the next right.
  const [param, name, type, place, ...rest] = [...line.matchAll(TOKEN)].map((m) => ({ text: m[1] ?? m[2], quoted: m[1] !== undefined }))
  const rights: ZlvAuth[] = []
  // The body moves `i` on, by two tokens for a right or by three for one with a note. For
  // `course_cancel_detail` five tokens are left: Add takes 0 and 1, and token 2 is unquoted, so it
  // starts the next right. Edit takes 2 and 3, token 4 is quoted and becomes its note, and the
  // loop ends at 5.
  for (let i = 0; i < rest.length;) {
    // The two `i++` run in the order the fields are written, so `type` has to stay before `name`.
    const right: ZlvAuth = { type: actionType(rest[i++].text), name: rest[i++].text }
    if (rest[i]?.quoted) right.summary = rest[i++].text
    rights.push(right)
  }
  // "1.2/1" gives "1.2" and "1", both left as text. Without a place both are undefined, and the
  // spread below then leaves the fields out altogether.
  const [group_layer, sort_layer] = place ? place.text.split('/') : []
  // The order of these fields is the stored order, which the snapshot test compares letter by
  // letter. The conditional spreads add a field only where it applies, so an absent one does not
  // appear as an undefined key. `auth` and `children` are new arrays for each node and not shared.
  return {
    layer: String(layer),
    sys: 'System',
    ...(layer === 2 ? { show: '0' as const } : {}),
    param: param.text,
    name: name.text,
    type: type.text,
    ...(place ? { group_layer, sort_layer, zlv_auth: rights } : {}),
    parent_param: parent,
    auth: [],
    children: [],
  }
}

/** The table read into its tree; `open` holds the last node read at each level above the line. */
function readTree(table: string): authNode[] {
  const roots: authNode[] = []
  const open: authNode[] = []
  // The filter drops the empty first and last lines of the template text and would skip blank
  // lines between nodes as well.
  for (const line of table.split('\n').filter((l) => l.trim())) {
    // Two spaces make a level: no indent is depth 0, six spaces are depth 3. An odd indent gives a
    // fraction, which the next check refuses.
    const depth = (line.length - line.trimStart().length) / 2
    // A line may go at most one level deeper than the line before it. After a node of depth 1
    // `open` holds two nodes, so depths 0 to 2 are accepted and 3 throws. The first line has to be
    // a root, as `open` is still empty.
    if (!Number.isInteger(depth) || depth > open.length) throw new Error(`permission tree: misplaced ${line.trim()}`)
    // At depth 0 this reads index -1, which is undefined: the node then joins `roots` and gets an
    // empty parent key.
    const parent = open[depth - 1]
    const node = readNode(line, depth + 1, parent?.param ?? '')
    ;(parent ? parent.children : roots).push(node)
    // Cut before the push, so that the node lands at index `depth` and closed branches are
    // forgotten. After `exam_change_teacher` at depth 5 `open` holds six nodes;
    // `exam_examination_room` at depth 4 finds its parent `exam_batch` at index 3, cuts the list
    // to four and becomes index 4.
    open.length = depth
    open.push(node)
  }
  return roots
}

// Shared by every page and the server: a reader that changed it would change it for all.
function deepFreeze<T>(value: T): T {
  // `typeof null` is "object", hence the first test. A value that is already frozen is taken as
  // done and its contents are not visited, so something frozen only on the surface would keep open
  // insides. The value must not contain itself, since it is frozen only after its contents; the
  // nodes meet this by naming their parent by key and not by reference.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.values(value).forEach(deepFreeze)
    Object.freeze(value)
  }
  return value
}

/**
 * Read once, while the module loads, so a mistake in the table surfaces at import. It has to stay
 * below `NODES`, `TOKEN` and `sysAuthType`, which the reading uses. The freeze comes after the
 * reading, because `readTree` still adds children to nodes it has already placed.
 */
export const sysAuthList: readonly authNode[] = deepFreeze(readTree(NODES))

/**
 * The tree is frozen by now and is skipped here; this call is what freezes `sysAuthType`. The
 * named export is the same array, so it becomes unchangeable too.
 */
const permissionTree = deepFreeze({ sysAuthType, sysAuthList })
export default permissionTree

/** Depth first, every node after all of its descendants, the roots in order. */
export function flattenAuthNodes(list: readonly authNode[] = sysAuthList): authNode[] {
  // For `course_cancel` this gives `course_cancel_detail`, `course_cancel_today` and then
  // `course_cancel` itself. The array is new and may be sorted or filtered, but its elements are
  // the nodes of the tree, with their children still attached.
  return list.flatMap((node) => [...flattenAuthNodes(node.children), node])
}

/** The rights that the app shows and grants, by group, then place, then tree order; each pair once. */
export function listAppRights(list: readonly authNode[] = sysAuthList): AppRight[] {
  // The sort works in place, on the new array that `filter` returns, so the tree keeps its order.
  // Groups compare as numbers, which puts 10 after 9; place counts only when the groups are equal,
  // and a full tie keeps tree order because the sort is stable. Being decimals, a group "1.10"
  // would equal "1.1" and not follow "1.9".
  const nodes = flattenAuthNodes(list)
    .filter((n) => n.zlv_auth?.length)
    .sort((a, b) => Number(a.group_layer) - Number(b.group_layer) || Number(a.sort_layer) - Number(b.sort_layer))
  const rights: AppRight[] = []
  for (const node of nodes) {
    // The filter above kept only nodes with at least one right, so the list is there. Rights of
    // one node stay in the order the table gives them.
    for (const entry of node.zlv_auth!) {
      // Keys can repeat in the tree, so two nodes could offer the same key and type. A stored
      // right could not tell them apart; the first in sorted order is kept, along with its name
      // and note.
      if (rights.some((r) => r.nav_name === node.param && r.action_type === entry.type)) continue
      // `replace` with a text removes just the first occurrence, wherever it stands, and leaves a
      // name without it unchanged. `pc_login` is set by hand because its stored name, cut in this
      // way, would not say that the right disables the desktop login. `group_layer` is present
      // because `readNode` sets it together with `zlv_auth`.
      rights.push({
        nav_name: node.param,
        action_type: entry.type,
        name: node.param === 'pc_login' ? '禁用电脑端' : entry.name.replace('Zelvano', ''),
        ...(entry.summary ? { summary: entry.summary } : {}),
        group_layer: node.group_layer!,
      })
    }
  }
  return rights
}

/**
 * Worked out once at load, after the tree it reads. Its entries are new objects that the freeze of
 * the tree does not reach, hence a freeze of its own; a direct call of `listAppRights` returns a
 * fresh list that can be changed.
 */
export const appRights: readonly AppRight[] = deepFreeze(listAppRights())
