// Messages to the school's classes; they live on the feed host, by their "/zlv_bbs/" path.
import { api } from './define'
import type { ChannelCount, ChannelListQuery, MessageChannel, MessageCountQuery, MessageListQuery, MessageRow } from './types/message'

export const getMessageCount = api<MessageCountQuery, ChannelCount[]>('post', '/zlv_bbs/message/get_count')
export const getNewsClassList = api<ChannelListQuery, MessageChannel[] | ''>('get', '/zlv_bbs/message/get_class_list')
export const getNewsMessageList = api<MessageListQuery, MessageRow[] | ''>('get', '/zlv_bbs/message/get_list')
