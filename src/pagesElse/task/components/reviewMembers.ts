// The three review popups' own texts, operations and analytics events; the popup itself is one.
import type { ApiReply } from '@/api/define'
import { cancelCertify, cancelDoor, cancelPublic, updateCertify, updateDoor, updatePublic } from '@/api/schoolApi'

/**
 * These are the same three codes that REVIEW_CODES in taskRules.ts lists, where a status of 1
 * means waiting instead of claimable. A code added here also needs its entry in REVIEW_MEMBERS, or
 * the Record type does not compile.
 */
export type ReviewCode = 'certification' | 'doorimg' | 'publicity'

export interface ReviewMember {
  page_url: string
  page_name: string
  sectionTitle: string
  hint: string
  /** Sends the JSON text of the picture list. */
  submit: (images: string) => Promise<ApiReply>
  submitCaption: string
  submitToast: string
  /** The button's event, the success event, and the failure prefix that the server's message follows. */
  submitEvents: readonly [string, string, string]
  /**
   * Takes no argument, unlike submit: the withdrawal names neither the pictures nor a record.
   */
  withdraw: () => Promise<ApiReply>
  withdrawCaption: string
  withdrawToast: string
  /**
   * Same order as submitEvents: button, success, failure prefix. The prefix ends in "-" so that a
   * message can be appended directly.
   */
  withdrawEvents: readonly [string, string, string]
  waitingCaption: string
  approvedCaption: string
  closeEvent: string
}

/**
 * Keyed by task code, so a popup picks its whole behaviour with one lookup. The captions are not
 * interchangeable: publicity waits with "等待审核 " but withdraws with the certification wording.
 */
export const REVIEW_MEMBERS: Readonly<Record<ReviewCode, ReviewMember>> = {
  certification: {
    page_url: '/pagesElse/task/certification', page_name: '学校认证',
    sectionTitle: '营业执照', hint: '请上传机构营业执照扫描件',
    // Each submit puts the same JSON text under its own request field: quality_img here, door_img
    // and public_img for the other two. A wrong field name would pass the popup unnoticed, because
    // it only hands over a string.
    submit: (images) => updateCertify({ quality_img: images }),
    submitCaption: '提交认证', submitToast: '提交认证成功', submitEvents: ['提交认证-提交按钮', '提交认证-成功', '提交认证-失败-'],
    withdraw: () => cancelCertify(),
    withdrawCaption: '撤回重新认证', withdrawToast: '撤回认证成功', withdrawEvents: ['撤回重新认证', '撤回认证-成功', '撤回认证-失败-'],
    waitingCaption: '等待认证 ', approvedCaption: '认证成功', closeEvent: '关闭-学校认证',
  },
  doorimg: {
    page_url: '/pagesElse/task/doorimg', page_name: '门头照审核',
    sectionTitle: '学校门头照', hint: '请上传机构门头照片（含学校名称）',
    submit: (images) => updateDoor({ door_img: images }),
    submitCaption: '提交审核', submitToast: '提交审核成功', submitEvents: ['提交审核-提交按钮', '提交审核-成功', '提交审核-失败-'],
    withdraw: () => cancelDoor(),
    withdrawCaption: '撤回重新审核', withdrawToast: '撤回审核成功', withdrawEvents: ['撤回重新审核', '撤回审核-成功', '撤回审核-失败-'],
    waitingCaption: '等待审核 ', approvedCaption: '审核成功', closeEvent: '关闭-学校审核',
  },
  publicity: {
    page_url: '/pagesElse/task/publicity', page_name: '宣传任务',
    sectionTitle: '宣传品张贴照片 ', hint: '请上传宣传品使用照片，须包含室内全景（领取条件：完成50次以上课消）',
    submit: (images) => updatePublic({ public_img: images }),
    submitCaption: '确认提交', submitToast: '提交宣传任务成功', submitEvents: ['提交宣传任务-提交按钮', '提交宣传任务-成功', '提交宣传任务-失败-'],
    withdraw: () => cancelPublic(),
    withdrawCaption: '撤回重新认证', withdrawToast: '撤回认证成功', withdrawEvents: ['撤回重新认证', '撤回认证-成功', '撤回认证-失败-'],
    waitingCaption: '等待审核 ', approvedCaption: '审核通过', closeEvent: '关闭-宣传任务',
  },
}
