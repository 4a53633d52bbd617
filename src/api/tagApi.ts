// The school's tag groups, as the user store loads them.
import { api } from './define'
import type { TagGroupQuery, TagGroupRow } from './types/tags'

export const getTagGroupList = api<TagGroupQuery, TagGroupRow[]>('get', '/tools/TagGroup.ashx?action=get_list')
