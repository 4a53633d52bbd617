// The permission tree that this app shares with the desktop version: the action types and
// every node a role's rights can name. Constant data, imported by the app's rights checks and
// role editor and by the stand-in server, so it imports nothing of the app.

import type { RightEntry } from './rightsRule'

export { hasRight, type Right, type RightEntry } from './rightsRule'

export type ActionType =
  | 'Show' | 'View' | 'Add' | 'Edit' | 'Delete' | 'Import' | 'Shield' | 'Export'
  | 'Lock' | 'Unlock' | 'Sendtask' | 'Child' | 'All' | 'Audit'

export interface AuthType {
  type: ActionType
  name: string
}

/** A right that the app shows and grants on a node; `name` is stored with the product name in it. */
export interface ZlvAuth {
  type: ActionType
  name: string
  summary?: string
}

export interface authNode {
  layer: string
  /** Only on nodes with `zlv_auth`: decimal texts, compared by numeric value. */
  group_layer?: string
  sort_layer?: string
  sys: 'System'
  show?: '0'
  name: string
  param: string
  parent_param: string
  /** The node's action types, joined by commas. */
  type: string
  zlv_auth?: ZlvAuth[]
  auth: never[]
  children: authNode[]
}

/** One pair of a role's rights as the server stores and returns it. */
/** A right as the role editor lists it, in the app's order. */
export interface AppRight extends RightEntry {
  /** Display name: the stored name without the product name. */
  name: string
  summary?: string
  group_layer: string
}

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

type Branch = Pick<authNode, 'param' | 'name' | 'type' | 'group_layer' | 'sort_layer' | 'zlv_auth'> & {
  children?: Branch[]
}

// Written as nested; level, parent key and the fixed fields are filled in by `grow`.
const branches: Branch[] = [
  { param: 'pc_login', name: '禁用电脑端', type: 'Show', group_layer: '1', sort_layer: '1', zlv_auth: [{ type: 'Show', name: 'Zelvano内同时拥有' }] },
  { param: 'manager', name: '管理员', type: 'Show', children: [
    { param: 'sys_website', name: '学校', type: 'Show', children: [
      { param: 'website_center', name: '微信首页', type: 'Show' },
      { param: 'website_page', name: '页面', type: 'Show,Add,Edit,Delete' },
      { param: 'website_list', name: '图文', type: 'Show,Add,Edit,Delete' },
    ]},
    { param: 'sys_recruit', name: '办理', type: 'Show', children: [
      { param: 'recruit_student', name: '报班', type: 'Show,Edit' },
      { param: 'recruit_renew', name: '续费', type: 'Show,Edit', group_layer: '2', sort_layer: '1', zlv_auth: [{ type: 'Edit', name: 'Zelvano充值' }] },
      { param: 'recruit_refund', name: '退班', type: 'Show,Edit', group_layer: '2', sort_layer: '2', zlv_auth: [{ type: 'Edit', name: 'Zelvano退班' }] },
      { param: 'recruit_change', name: '转班', type: 'Show,Edit', group_layer: '2', sort_layer: '3', zlv_auth: [{ type: 'Edit', name: 'Zelvano转班' }] },
      { param: 'recruit_audit', name: '试听', type: 'Show,Edit' },
      { param: 'recruit_gift', name: '转赠', type: 'Show,Edit', group_layer: '2', sort_layer: '4', zlv_auth: [{ type: 'Edit', name: 'Zelvano课时转赠' }] },
      { param: 'recruit_course_change', name: '课次预约', type: 'Show,Edit' },
      { param: 'recruit_charge', name: '收费', type: 'Show,Edit', group_layer: '2', sort_layer: '5', zlv_auth: [{ type: 'Edit', name: 'Zelvano收费' }] },
      { param: 'recruit_amount', name: '储值', type: 'Show,Edit', group_layer: '2', sort_layer: '5', zlv_auth: [{ type: 'Edit', name: 'Zelvano储值' }] },
      { param: 'litter_flower_manage', name: '小花管理', type: 'Show,Edit', group_layer: '2', sort_layer: '6', zlv_auth: [{ type: 'Edit', name: 'Zelvano小花管理' }] },
      { param: 'coursetime_card_manage', name: '课时卡管理', type: 'Show,Edit', group_layer: '2', sort_layer: '7', zlv_auth: [{ type: 'Edit', name: 'Zelvano课时卡管理' }] },
    ]},
    { param: 'sys_visit', name: '来访', type: 'Show,View,Delete', children: [
      { param: 'visit_home', name: '来访首页', type: 'Show' },
      { param: 'visit_targetPerform', name: '目标考核', type: 'Show' },
      { param: 'visit_edit', name: '线索详情', type: 'View,Add,Edit' },
      { param: 'visit_list', name: '我的线索', type: 'Show,View,Edit,Delete,Import,Shield' },
      { param: 'public_visit', name: '公共线索', type: 'Show,Edit,Import,Shield' },
      { param: 'allocated_visit', name: '已分配线索', type: 'Show,Edit,Shield' },
      { param: 'valid_visit', name: '有效线索', type: 'Show,Edit,Shield' },
      { param: 'invalid_visit', name: '无效线索', type: 'Show,Edit,Shield' },
      { param: 'birthday_reminder', name: '生日提醒', type: 'Show,View,Edit' },
      { param: 'visit_log', name: '跟进记录', type: 'Add,Delete' },
      { param: 'visit_summary', name: '来访统计', type: 'Show' },
    ]},
    { param: 'sys_exam', name: '考务', type: 'Show', children: [
      { param: 'exam_arr', name: '排考', type: 'Show', children: [
        { param: 'exam_batch', name: '排考项目', type: 'Show,View,Delete,Export', children: [
          { param: 'exam_batch_edit', name: '基本配置', type: 'Show,View,Add,Edit' },
          { param: 'exam_examination', name: '项目配置', type: 'Show,View,Delete,Import,Export,Sendtask', children: [
            { param: 'exam_examination_edit', name: '考试详情', type: 'View,Add,Edit' },
            { param: 'exam_examination_student', name: '考生库', type: 'Show,View,Delete,Import', children: [
              { param: 'exam_examination_student_edit', name: '考生详情', type: 'View,Add,Edit' },
            ]},
            { param: 'exam_examination_teacher', name: '考务人员库(按考试)', type: 'Show,View,Delete,Import', children: [
              { param: 'exam_examination_teacher_edit', name: '考务人员详情', type: 'View,Add,Edit' },
            ]},
            { param: 'exam_room', name: '考场地点库', type: 'Show,View,Delete,Import', children: [
              { param: 'exam_room_edit', name: '考场地点详情', type: 'View,Add,Edit' },
            ]},
            { param: 'exam_teacher', name: '考务人员库(按人员)', type: 'Show,View,Delete,Import', children: [
              { param: 'exam_teacher_edit', name: '考务人员详情', type: 'View,Add,Edit' },
            ]},
            { param: 'exam_change_teacher', name: '更换审批', type: 'Show,View,Edit' },
          ]},
          { param: 'exam_examination_room', name: '排考', type: 'Show,View,Add,Delete,Export', children: [
            { param: 'exam_examination_room_edit', name: '排考详情', type: 'View,Add,Edit' },
          ]},
          { param: 'exam_sign', name: '签到记录', type: 'Show,View' },
          { param: 'exam_report', name: '统计', type: 'Show,View' },
        ]},
      ]},
      { param: 'exam_patrol', name: '巡考', type: 'Show', children: [
        { param: 'exam_patrol_list', name: '巡考列表', type: 'Show' },
        { param: 'exam_patrol_error', name: '异常记录', type: 'Show,View,Add,Edit,Delete' },
      ]},
      { param: 'exam_question', name: '试题库', type: 'Show,View,Add,Edit,Delete' },
      { param: 'exam_paper', name: '试卷库', type: 'Show,View,Add,Edit,Delete' },
    ]},
    { param: 'sys_course', name: '课务', type: 'Show', children: [
      { param: 'curricula', name: '课程库', type: 'Show,Add,View,Delete,All', group_layer: '3', sort_layer: '1', zlv_auth: [{ type: 'Add', name: 'Zelvano课程添加' }, { type: 'Delete', name: 'Zelvano课程删除' }], children: [
        { param: 'curricula_serial', name: '课程配置', type: 'Show', children: [
          { param: 'curricula_info', name: '计划配置', type: 'Show,View,Add,Edit', group_layer: '3', sort_layer: '2', zlv_auth: [{ type: 'Edit', name: 'Zelvano课程编辑' }] },
          { param: 'curricula_img', name: '封面图片', type: 'View,Add,Edit' },
          { param: 'curricula_require', name: '排课要求', type: 'Show,View,Add,Edit' },
          { param: 'curricula_plan', name: '章节内容', type: 'Show,View,Add,Edit,Delete' },
          { param: 'curricula_classroom', name: '计划班级', type: 'Show' },
        ]},
      ]},
      { param: 'course_arr', name: '学期排课', type: 'Show,View,All', children: [
        { param: 'course_batch', name: '排课项目', type: 'Show,View,Delete,All', children: [
          { param: 'course_batch_edit', name: '基本配置', type: 'Show,View,Add,Edit' },
          { param: 'course_batch_set', name: '项目配置', type: 'Show', children: [
            { param: 'course_set', name: '课程配置', type: 'Show,View,Delete,Import', children: [
              { param: 'course_set_edit', name: '课程详情', type: 'View,Add,Edit' },
              { param: 'course_sort', name: '课序号配置', type: 'View,Add,Edit,Delete,Lock,Unlock,All', children: [
                { param: 'course_sort_class', name: '课程班级', type: 'Show,View,Add' },
              ]},
            ]},
            { param: 'course_class', name: '班级配置', type: 'Show,View,Delete,Import', children: [
              { param: 'course_class_edit', name: '班级详情', type: 'View,Add,Edit' },
            ]},
            { param: 'course_room', name: '教室配置', type: 'Show,View,Delete,Import', children: [
              { param: 'course_room_edit', name: '教室详情', type: 'View,Add,Edit' },
            ]},
            { param: 'course_teacher', name: '教师配置', type: 'Show,View,Delete,Import', children: [
              { param: 'course_teacher_edit', name: '教师详情', type: 'View,Add,Edit' },
            ]},
            { param: 'course_audit', name: '权限配置', type: 'Show,View,Delete', children: [
              { param: 'course_audit_edit', name: '详情权限', type: 'View,Add,Edit' },
            ]},
          ]},
          { param: 'course_batch_arr', name: '排课', type: 'Show,View,Edit,Delete,Import,Sendtask' },
          { param: 'course_task', name: '已下发任务', type: 'Show,View,Edit,Delete' },
          { param: 'course_batch_timetable', name: '课表', type: 'Show' },
          { param: 'course_batch_statistics', name: '排课项目统计', type: 'Show,View' },
        ]},
        { param: 'course_task_audit', name: '排课任务审批', type: 'Show,View,Edit,All' },
        { param: 'course_report', name: '排课统计', type: 'Show,View' },
      ]},
      { param: 'course_change', name: '调停课', type: 'Show,View', children: [
        { param: 'course_repair', name: '补课确认', type: 'Show,View,Edit' },
        { param: 'course_change_audit', name: '调停课审批', type: 'Show,View,Edit,Export,All' },
        { param: 'course_change_edit', name: '管理员调课', type: 'Show,View', children: [
          { param: 'adjust_teacher', name: '可为权限组下教师调课', type: 'Show' },
          { param: 'adjust_all_teacher', name: '可调整全部教师课程', type: 'Show' },
        ]},
        { param: 'teacher_change_edit', name: '管理员更换教师', type: 'Show,View' },
        { param: 'course_change_makeup', name: '待补课', type: 'Show,View' },
        { param: 'course_change_report', name: '调课统计', type: 'Show,View' },
      ]},
      { param: 'course_list', name: '课表', type: 'Show,View', children: [
        { param: 'course_table_realtime', name: '实时课表', type: 'Show' },
        { param: 'course_table_teacher', name: '教师课表', type: 'Show' },
        { param: 'course_table_room', name: '教室课表', type: 'Show' },
        { param: 'course_table_student', name: '学员课表', type: 'Show' },
        { param: 'course_table_class', name: '班级课表', type: 'Show' },
        { param: 'course_table_course', name: '课程表', type: 'Show' },
        { param: 'sys_patrol', name: '管理员巡课', type: 'Show' },
      ]},
      { param: 'course_sign', name: '出勤课消', type: 'Show,View', children: [
        { param: 'course_sign_log', name: '签到记录', type: 'Show,View', children: [
          { param: 'course_sign_detail', name: '签到详情', type: 'Show,View' },
        ]},
        { param: 'course_cancel', name: '课消管理', type: 'Show,View,Delete,All,Export', group_layer: '5', sort_layer: '1', zlv_auth: [{ type: 'View', name: 'Zelvano相关课消记录' }, { type: 'All', name: 'Zelvano所有课消记录' }], children: [
          { param: 'course_cancel_detail', name: '课消详情', type: 'Add,Edit', group_layer: '2', sort_layer: '0', zlv_auth: [{ type: 'Add', name: 'Zelvano添加课消记录' }, { type: 'Edit', name: 'Zelvano编辑课消记录', summary: '关闭后不可修改和撤销课消记录' }] },
          { param: 'course_cancel_today', name: '当天课消', type: 'Add', group_layer: '2', sort_layer: '0', zlv_auth: [{ type: 'Add', name: 'Zelvano仅允许消当天课程' }] },
        ]},
        { param: 'course_sign_statistics', name: '出勤课消统计', type: 'Show,View,All', group_layer: '6', sort_layer: '1', zlv_auth: [{ type: 'View', name: 'Zelvano课消统计' }, { type: 'All', name: '全部教师Zelvano课消统计' }] },
      ]},
      { param: 'course_base', name: '快速排课', type: 'Show,View,Edit', group_layer: '2', sort_layer: '4', zlv_auth: [{ type: 'Edit', name: 'Zelvano排课' }] },
      { param: 'course_score', name: '成绩管理', type: 'Show', children: [
        { param: 'course_score_list', name: '成绩管理', type: 'Show,View,Delete,Import,Export', children: [
          { param: 'course_score_edit', name: '成绩详情', type: 'View,Add,Edit' },
        ]},
      ]},
      { param: 'course_tour', name: '巡评课', type: 'Show,View', children: [
        { param: 'course_tour_evalue_statics', name: '巡评课统计', type: 'Show,View' },
        { param: 'course_evalue_detail', name: '评课人详情', type: 'Show,View' },
        { param: 'course_tour_detail', name: '巡课人详情', type: 'Show,View' },
        { param: 'course_tour_evalue', name: '巡评课详情', type: 'Show,View,Edit,Delete' },
      ]},
    ]},
    { param: 'sys_resource', name: '资源', type: 'Show', children: [
      { param: 'resource_room', name: '教室管理', type: 'Show,View', children: [
        { param: 'resource_audit', name: '教室审批', type: 'Show,View,Edit,All' },
        { param: 'resource_report', name: '教室资源统计', type: 'Show,View' },
      ]},
      { param: 'resource_material', name: '教材管理', type: 'Show,View,Delete', children: [
        { param: 'resource_material_edit', name: '教材编辑', type: 'View,Add,Edit' },
      ]},
      { param: 'resource_facility_manager', name: '设施管理', type: 'Show,View,Delete', children: [
        { param: 'resource_facilities', name: '设施管理', type: 'Show,Delete', children: [
          { param: 'resource_facilities_edit', name: '设施详情', type: 'View,Add,Edit' },
        ]},
        { param: 'resource_facility_audit', name: '设施借用审批', type: 'Show,Delete', children: [
          { param: 'resource_facility_audit_edit', name: '设施借用详情', type: 'View,Add,Edit' },
        ]},
        { param: 'resource_facility_borrow', name: '借用归还', type: 'Show,Delete', children: [
          { param: 'resource_facility_borrow_edit', name: '借用归还详情', type: 'View,Add,Edit' },
        ]},
        { param: 'resource_facility_repair', name: '维修管理', type: 'Show,Delete', children: [
          { param: 'resource_facility_repair_edit', name: '维修详情', type: 'View,Add,Edit' },
        ]},
        { param: 'resource_facility_summary', name: '设施统计', type: 'Show' },
      ]},
    ]},
    { param: 'sys_finance', name: '财务', type: 'Show', children: [
      { param: 'recruit_order', name: '订单管理', type: 'Show,View,Edit,Delete,All', group_layer: '7', sort_layer: '1', zlv_auth: [{ type: 'Show', name: 'Zelvano查看学员订单' }, { type: 'View', name: 'Zelvano查看充值详情' }] },
      { param: 'sys_achievement', name: '业绩管理', type: 'Show,View' },
      { param: 'renew_remind', name: '续费提醒', type: 'Show,View,Edit' },
      { param: 'recruit_refund_order', name: '退款单', type: 'Show,View,All' },
      { param: 'finance_reconciliation', name: '对账提现', type: 'Show,Edit', group_layer: '1.2', sort_layer: '1', zlv_auth: [{ type: 'Show', name: 'Zelvano学校余额查看' }, { type: 'Edit', name: 'Zelvano学校余额提现' }] },
      { param: 'finance_summary', name: '财务统计', type: 'Show,View', group_layer: '6', sort_layer: '2', zlv_auth: [{ type: 'View', name: 'Zelvano充值金额统计' }] },
    ]},
    { param: 'sys_pyq', name: '互动', type: 'Show', children: [
      { param: 'sys_pyq_list', name: '校园动态', type: 'Show' },
      { param: 'sys_pyq_homework', name: '作业任务', type: 'Show' },
    ]},
    { param: 'sys_activity', name: '工具', type: 'Show', children: [
      { param: 'management_tool', name: '管理工具', type: 'Show', children: [
        { param: 'exam_recruitment', name: '考务招募', type: 'Show', children: [
          { param: 'exam_recruit', name: '任务管理', type: 'Show,View,Edit,Delete' },
          { param: 'exam_recruit_task', name: '任务审批', type: 'Show,View,Edit,All' },
        ]},
        { param: 'teacher_status', name: '教师档案统计', type: 'Show,View,Add,Edit,Delete' },
        { param: 'student_status', name: '学籍统计', type: 'Show,View,Add,Edit,Delete' },
        { param: 'student_status_change', name: '学籍异动', type: 'Show,View,Add,Edit,Delete' },
        { param: 'classroom_status', name: '教室统计', type: 'Show,View,Add,Edit,Delete' },
        { param: 'borrowroom_status', name: '借用统计', type: 'Show,View,Add,Edit,Delete' },
        { param: 'courseplan_status', name: '课程计划统计', type: 'Show,View,Add,Edit,Delete' },
        { param: 'coursetime_status', name: '课时统计', type: 'Show,View,Add,Edit,Delete' },
        { param: 'course_status', name: '课程统计', type: 'Show,View,Add,Edit,Delete' },
        { param: 'course_examrule_list', name: '资格审查', type: 'Show,View,Delete', children: [
          { param: 'course_examrule_edit', name: '考核组详情', type: 'View,Add,Edit', children: [
            { param: 'course_examrule_rule', name: '考核规则', type: 'Show,View,Delete,Add,Edit' },
            { param: 'course_examrule_user', name: '考核用户', type: 'Show,View,Delete,Add,Edit,Export' },
          ]},
        ]},
        { param: 'student_recruitment', name: '学员征集', type: 'Show,View,Delete', children: [
          { param: 'student_recruitment_edit', name: '学员征集详情', type: 'View,Add,Edit', children: [
            { param: 'student_recruitment_rule', name: '任务规则', type: 'Show,Edit' },
            { param: 'student_recruitment_student', name: '学员信息', type: 'Show,View,Delete,Add,Edit,Import' },
            { param: 'student_recruitment_summary', name: '统计', type: 'Show' },
          ]},
        ]},
        { param: 'select_class', name: '学员选班', type: 'Show,View', children: [
          { param: 'select_class_batch', name: '选班选课项目', type: 'Show,View,Delete', children: [
            { param: 'select_class_batch_edit', name: '基本信息', type: 'Show,View,Add,Edit' },
            { param: 'select_class_classroom', name: '班级配置', type: 'Show,View,Delete,Export,Sendtask', children: [
              { param: 'select_class_classroom_edit', name: '班级详情', type: 'Add,Edit' },
            ]},
            { param: 'select_class_student', name: '学生配置 ', type: 'Show,View,Delete,Import', children: [
              { param: 'select_class_student_edit', name: '学生详情', type: 'Add,Edit' },
            ]},
            { param: 'select_class_task', name: '下发任务', type: 'Show,View,Edit,Delete,Sendtask' },
          ]},
          { param: 'select_class_audit', name: '选班选课审批', type: 'Show,View,Edit,All' },
        ]},
        { param: 'period_fee', name: '课时费计算', type: 'Show' },
        { param: 'classroom_borrow', name: '教室借用', type: 'Show' },
        { param: 'facilitie_borrow', name: '设施借用', type: 'Show' },
        { param: 'tour_task', name: '巡课任务', type: 'Show,Delete', children: [
          { param: 'tour_task_edit', name: '任务详情', type: 'View,Add,Edit', children: [
            { param: 'tour_task_plan', name: '课程计划管理', type: 'Show,View,Delete,Add' },
            { param: 'tour_task_user', name: '巡课人管理', type: 'Show,View,Delete,Add,Edit' },
            { param: 'tour_task_record', name: '任务记录', type: 'Show,Export' },
            { param: 'tour_task_summary', name: '统计', type: 'Show' },
          ]},
        ]},
        { param: 'visitor_record', name: '访客登记', type: 'Show', children: [
          { param: 'visitor_record_list', name: '访客记录', type: 'Show,View,Add,Edit,Delete,Import,Export' },
          { param: 'visitor_record_audit', name: '访客审批', type: 'Show,Edit' },
          { param: 'visitor_record_summary', name: '统计', type: 'Show' },
        ]},
        { param: 'charge_setting', name: '收费项', type: 'Show,View,Add,Edit,Delete', group_layer: '13', sort_layer: '1', zlv_auth: [{ type: 'Show', name: 'Zelvano查看收费项' }, { type: 'Add', name: 'Zelvano添加收费项' }, { type: 'Edit', name: 'Zelvano编辑收费项' }, { type: 'Delete', name: 'Zelvano删除收费项' }] },
        { param: 'charge_batch_setting', name: '分批收费', type: 'Show,View,Add,Edit,Delete' },
        { param: 'auth_list', name: '授权申请', type: 'Show,View,Add,Edit,Delete' },
        { param: 'resource_confirm', name: '资源确认', type: 'Show,View,Add,Edit,Delete' },
        { param: 'zlv', name: 'Zelvano', type: 'Show,View,Edit' },
        { param: 'zlv_audit', name: '事项审核', type: 'Show,View,Edit' },
      ]},
      { param: 'marketing_activities', name: '营销工具', type: 'Show', children: [
        { param: 'recruit_preferential', name: '报班优惠', type: 'Show,View,Delete', children: [
          { param: 'recruit_preferential_class', name: '编辑班级', type: 'Show,View,Add,Delete' },
          { param: 'recruit_preferential_edit', name: '编辑优惠', type: 'Show,View,Add,Edit' },
        ]},
        { param: 'questionnaire', name: '问卷调查', type: 'Show,View,Delete', children: [
          { param: 'questionnaire_report', name: '查看数据', type: 'Show,View' },
          { param: 'questionnaire_config', name: '编辑问卷', type: 'Show,View,Add,Edit,Delete' },
          { param: 'questionnaire_filler', name: '填写人', type: 'Show,View,Add,Delete' },
          { param: 'questionnaire_edit', name: '问卷调查编辑', type: 'Show,View,Add,Edit' },
        ]},
        { param: 'recruit_coupon', name: '优惠券', type: 'Show,Delete', children: [
          { param: 'recruit_coupon_edit', name: '编辑优惠券', type: 'View,Add,Edit' },
          { param: 'recruit_coupon_class', name: '优惠券班级', type: 'Add,Delete' },
          { param: 'recruit_coupon_log', name: '优惠券发放', type: 'Add,Delete' },
        ]},
        { param: 'group_buy_activity', name: '团购', type: 'Show,Delete', children: [
          { param: 'group_buy_activity_edit', name: '编辑团购', type: 'Add,Edit' },
        ]},
        { param: 'bargain_activity', name: '砍价', type: 'Show,Delete', children: [
          { param: 'bargain_activity_edit', name: '编辑砍价', type: 'Add,Edit' },
        ]},
        { param: 'boost_activity', name: '助力购', type: 'Show,Delete', children: [
          { param: 'boost_activity_edit', name: '编辑助力购', type: 'Add,Edit' },
        ]},
        { param: 'vote_activity', name: '投票', type: 'Show,Delete', children: [
          { param: 'vote_activity_edit', name: '编辑投票', type: 'Add,Edit' },
        ]},
        { param: 'oldnew_activity', name: '老带新', type: 'Show,Delete', children: [
          { param: 'oldnew_activity_edit', name: '编辑老带新', type: 'Add,Edit' },
        ]},
        { param: 'seckill_activity', name: '秒杀', type: 'Show,Delete', children: [
          { param: 'seckill_activity_edit', name: '编辑秒杀', type: 'Add,Edit' },
        ]},
        { param: 'turntable_activity', name: '大转盘', type: 'Show,Delete', children: [
          { param: 'turntable_activity_edit', name: '编辑大转盘', type: 'Add,Edit' },
        ]},
        { param: 'activity_tools', name: '活动工具', type: 'Show' },
        { param: 'zlv_setmeal', name: 'Pavlune', type: 'Show' },
      ]},
    ]},
    { param: 'sys_org', name: '组织', type: 'Show', children: [
      { param: 'setting_manager', name: '用户管理', type: 'Show,Delete,Import,All,Export', children: [
        { param: 'setting_manager_edit', name: '用户详情', type: 'View,Add,Edit' },
      ]},
      { param: 'setting_role', name: '角色权限管理', type: 'Show,Delete', children: [
        { param: 'setting_role_edit', name: '角色权限编辑', type: 'View,Add,Edit', group_layer: '8', sort_layer: '1', zlv_auth: [{ type: 'Edit', name: 'Zelvano权限管理' }] },
      ]},
      { param: 'school', name: '校区管理', type: 'Show,Delete', children: [
        { param: 'school_edit', name: '校区详情', type: 'View,Add,Edit' },
      ]},
      { param: 'school_class', name: '班级配置', type: 'Show,View,Delete,Import,All', group_layer: '3', sort_layer: '4', zlv_auth: [{ type: 'View', name: 'Zelvano查看相关班课', summary: '仅查看教师为本人的班课，开启查看所有课程则失效' }, { type: 'All', name: 'Zelvano查看所有班课' }], children: [
        { param: 'school_class_edit', name: '班级详情', type: 'View,Add,Edit', group_layer: '3', sort_layer: '3', zlv_auth: [{ type: 'Edit', name: 'Zelvano班级配置' }] },
      ]},
      { param: 'school_manager', name: '管理员管理', type: 'Show,View,Edit,All,Export', group_layer: '8', sort_layer: '2', zlv_auth: [{ type: 'Edit', name: 'Zelvano教师及管理员管理' }, { type: 'All', name: '查看全部教师及管理员' }] },
      { param: 'organic_teachers', name: '教师管理', type: 'Show,View', children: [
        { param: 'school_teacher', name: '教师库', type: 'Show,View,Add,Delete,Import,Export', children: [
          { param: 'school_teacher_edit', name: '教师详情', type: 'View,Add,Edit' },
          { param: 'school_teacher_course', name: '所教课程', type: 'Show,View,Add,Edit,Delete' },
        ]},
        { param: 'organic_teacher_task', name: '认证审批', type: 'Show,View,Edit' },
      ]},
      { param: 'school_student', name: '学生管理', type: 'Show,Delete,View,Import,Export,All', group_layer: '4', sort_layer: '2', zlv_auth: [{ type: 'Delete', name: 'Zelvano学生删除' }, { type: 'View', name: 'Zelvano查看相关学生', summary: '仅查看教师为本人课程下的学员' }, { type: 'All', name: 'Zelvano查看所有学生' }], children: [
        { param: 'school_student_edit', name: '学生详情', type: 'View,Add,Edit', group_layer: '4', sort_layer: '1', zlv_auth: [{ type: 'Add', name: 'Zelvano学生添加' }, { type: 'Edit', name: 'Zelvano学生编辑' }] },
        { param: 'student_join_school', name: '学员入校', type: 'Audit', group_layer: '4', sort_layer: '3', zlv_auth: [{ type: 'Audit', name: 'Zelvano学员入校审核' }] },
        { param: 'student_leave', name: '学员请假', type: 'Audit', group_layer: '4', sort_layer: '4', zlv_auth: [{ type: 'Audit', name: 'Zelvano学员请假审核' }] },
        { param: 'student_cancel', name: '学员课消', type: 'Audit', group_layer: '4', sort_layer: '5', zlv_auth: [{ type: 'Audit', name: 'Zelvano学员课消审核' }] },
      ]},
    ]},
    { param: 'sys_setting', name: '设置', type: 'Show', children: [
      { param: 'setting_school', name: '学校配置', type: 'Show,Edit', group_layer: '1.1', sort_layer: '1', zlv_auth: [{ type: 'Edit', name: 'Zelvano学校管理' }], children: [
        { param: 'website_base', name: '基本配置', type: 'Show,View,Edit' },
        { param: 'wx_base', name: '微信功能配置', type: 'Show,View,Edit' },
      ]},
      { param: 'setting_visit', name: '来访配置', type: 'Show', children: [
        { param: 'other_visit', name: '来访配置', type: 'Show,View,Edit' },
        { param: 'extend_param', name: '扩展字段配置', type: 'Show,Delete', children: [
          { param: 'extend_param_edit', name: '扩展字段修改', type: 'View,Add,Edit' },
        ]},
        { param: 'visit_show', name: '显示字段', type: 'Show,Edit' },
        { param: 'visit_else', name: '其他设置', type: 'Show,Edit' },
      ]},
      { param: 'setting_recruit', name: '办理配置', type: 'Show', children: [
        // Edit here is checked by the school options page but offered to no role in the app:
        // a custom role gets it only from the desktop version, an administrator without a list passes.
        { param: 'setting_recruit_edit', name: '基本配置', type: 'Show,View,Edit' },
        { param: 'contract', name: '合同设置', type: 'Show,Edit,Add,Delete' },
      ]},
      { param: 'setting_base', name: '课务配置', type: 'Show', children: [
        { param: 'other_term', name: '学期设置', type: 'Show,Delete', children: [
          { param: 'other_term_edit', name: '学期详情', type: 'View,Add,Edit' },
        ]},
        { param: 'other_course_time', name: '课程时间', type: 'Show,View,Add,Edit,Delete' },
        { param: 'course_type', name: '课程类型', type: 'Show,Delete', group_layer: '9', sort_layer: '2', zlv_auth: [{ type: 'Delete', name: 'Zelvano课程类型删除' }], children: [
          { param: 'course_type_edit', name: '课程类型详情', type: 'View,Add,Edit', group_layer: '9', sort_layer: '1', zlv_auth: [{ type: 'Add', name: 'Zelvano课程类型添加' }, { type: 'Edit', name: 'Zelvano课程类型编辑' }] },
        ]},
        { param: 'plan_param_extend', name: '课程计划字段扩展', type: 'Show,View,Edit' },
        { param: 'other_course_arr', name: '排课配置', type: 'Show,View,Edit' },
        { param: 'other_course', name: '调课配置', type: 'Show,View,Edit' },
        { param: 'setting_sign', name: '签到课消配置', type: 'Show,View,Edit', group_layer: '8', sort_layer: '3', zlv_auth: [{ type: 'Edit', name: 'Zelvano课消相关配置' }] },
        { param: 'setting_evaluate', name: '评课配置', type: 'Show,View,Edit' },
        { param: 'setting_evaluate_user', name: '评价学员配置', type: 'Show,View,Edit' },
        { param: 'setting_tour', name: '巡课配置', type: 'Show,View,Edit' },
        { param: 'other_feedback', name: '巡课预警', type: 'Show,View,Edit' },
        { param: 'score_param_extend', name: '成绩字段扩展', type: 'Show,View,Edit' },
      ]},
      { param: 'setting_resource', name: '资源配置', type: 'Show', children: [
        { param: 'resource_area', name: '区域管理', type: 'Show,Delete', children: [
          { param: 'resource_area_edit', name: '区域详情', type: 'View,Add,Edit' },
        ]},
        { param: 'resource_func', name: '功能管理', type: 'Show,Delete', children: [
          { param: 'resource_func_edit', name: '功能详情', type: 'View,Add,Edit' },
        ]},
        { param: 'resource_type', name: '类型管理', type: 'Show,Delete', children: [
          { param: 'resource_type_edit', name: '类型详情', type: 'View,Add,Edit' },
        ]},
        { param: 'resource_room', name: '教室管理', type: 'Show,Delete,Import,Export', group_layer: '10', sort_layer: '2', zlv_auth: [{ type: 'Delete', name: 'Zelvano教室删除' }], children: [
          { param: 'resource_room_edit', name: '教室详情', type: 'View,Add,Edit', group_layer: '10', sort_layer: '1', zlv_auth: [{ type: 'Add', name: 'Zelvano教室添加' }, { type: 'Edit', name: 'Zelvano教室编辑' }] },
        ]},
        { param: 'other_resource', name: '教室借用配置', type: 'Show,Edit' },
        { param: 'facility_type', name: '设施类型管理', type: 'Show,Delete', children: [
          { param: 'facility_type_edit', name: '设施类型详情', type: 'View,Add,Edit' },
        ]},
      ]},
      { param: 'setting_organic', name: '组织配置', type: 'Show', children: [
        { param: 'organic_teacher', name: '师资认证', type: 'Show,Edit' },
        { param: 'organic_student', name: '学籍审核', type: 'Show,Edit' },
        { param: 'param_show_teacher', name: '教师档案设置', type: 'Show,Edit' },
        { param: 'extend_param_teacher', name: '教师扩展字段', type: 'Show,Edit' },
        { param: 'param_show_student', name: '学生档案设置', type: 'Show,Edit' },
        { param: 'extend_param_student', name: '学生扩展字段', type: 'Show,Edit' },
      ]},
      { param: 'setting_audit', name: '审批配置', type: 'Show', children: [
        { param: 'auth_group', name: '权限组管理', type: 'Show,Delete', children: [
          { param: 'auth_group_edit', name: '权限组详情', type: 'View,Add,Edit' },
          { param: 'auth_group_user', name: '权限组用户', type: 'Show,View,Delete', children: [
            { param: 'auth_group_user_edit', name: '权限组用户详情', type: 'View,Add,Edit' },
          ]},
        ]},
        { param: 'auth_purpose', name: '用途（审批流）配置', type: 'Show,Delete', children: [
          { param: 'auth_purpose_edit', name: '用途（审批流）详情', type: 'View,Add,Edit' },
        ]},
      ]},
      { param: 'setting_finance', name: '财务配置', type: 'Show,Edit' },
      { param: 'setting_equipment', name: '智能设备', type: 'Show', children: [
        { param: 'equipment_attendance', name: '考勤机管理', type: 'Show,Edit,Add,Delete', group_layer: '11', sort_layer: '1', zlv_auth: [{ type: 'Add', name: 'Zelvano考勤机添加' }, { type: 'Edit', name: 'Zelvano考勤机编辑' }, { type: 'Delete', name: 'Zelvano考勤机删除' }] },
        { param: 'equipment_attendance_cancel', name: '课消设置', type: 'Show,Edit,Add,Delete' },
      ]},
      { param: 'setting_other', name: '其他配置', type: 'Show', children: [
        { param: 'auth_list', name: '授权设置', type: 'Show,Add,Delete' },
        // Edit here is checked by the tag manager but is not among the app's switches (only Add and
        // Delete are): a custom role gets it only from the desktop version.
        { param: 'tag_group', name: '标签组设置', type: 'Show,Edit,Add,Delete', group_layer: '12', sort_layer: '1', zlv_auth: [{ type: 'Add', name: 'Zelvano标签添加' }, { type: 'Delete', name: 'Zelvano标签删除' }] },
        { param: 'other_interface', name: '接口管理', type: 'Show,Edit' },
        { param: 'other_else', name: '其他配置', type: 'Show,Edit' },
      ]},
    ]},
  ]},
]

function grow(branch: Branch, layer: number, parent: string): authNode {
  const { children = [], ...own } = branch
  const node: authNode = {
    layer: String(layer),
    sys: 'System',
    ...(layer === 2 ? { show: '0' as const } : {}),
    ...own,
    parent_param: parent,
    auth: [],
    children: children.map((c) => grow(c, layer + 1, branch.param)),
  }
  return node
}

// Shared by every page and the server: a reader that changed it would change it for all.
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.values(value).forEach(deepFreeze)
    Object.freeze(value)
  }
  return value
}

export const sysAuthList: readonly authNode[] = deepFreeze(branches.map((b) => grow(b, 1, '')))

const permissionTree = deepFreeze({ sysAuthType, sysAuthList })
export default permissionTree

/** Depth first, every node after all of its descendants, the roots in order. */
export function flattenAuthNodes(list: readonly authNode[] = sysAuthList): authNode[] {
  return list.flatMap((node) => [...flattenAuthNodes(node.children), node])
}

/** The rights that the app shows and grants, by group, then place, then tree order; each pair once. */
export function listAppRights(list: readonly authNode[] = sysAuthList): AppRight[] {
  const nodes = flattenAuthNodes(list)
    .filter((n) => n.zlv_auth?.length)
    .sort((a, b) => Number(a.group_layer) - Number(b.group_layer) || Number(a.sort_layer) - Number(b.sort_layer))
  const rights: AppRight[] = []
  for (const node of nodes) {
    for (const entry of node.zlv_auth!) {
      if (rights.some((r) => r.nav_name === node.param && r.action_type === entry.type)) continue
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

export const appRights: readonly AppRight[] = deepFreeze(listAppRights())
