// Messages to the school's classes; they live on the feed host, by their "/zlv_bbs/" path.
import { api } from './define'

export const getMessageCount = api('post', '/zlv_bbs/message/get_count')
export const getNewsClassList = api('get', '/zlv_bbs/message/get_class_list')
export const getNewsMessageList = api('get', '/zlv_bbs/message/get_list')
