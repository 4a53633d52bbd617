// Editing tag groups.
//
//   getTagGroupList            GET  /tools/TagGroup.ashx?action=get_list
//   addTagGroup                POST /tools/TagGroup.ashx?action=add
//   updateTagGroupTags         POST /tools/TagGroup.ashx?action=update_tags
import { api } from './define'
import type { TagGroupAdd, TagGroupQuery, TagGroupRow, TagGroupTagsUpdate } from './types/tags'

const TAG_GROUP = '/tools/TagGroup.ashx?action='

// The listing of all groups with `name` added: the first row is that group.
export const getTagGroupList = api<TagGroupQuery, TagGroupRow[]>('get', `${TAG_GROUP}get_list`)
export const addTagGroup = api<TagGroupAdd, number>('post', `${TAG_GROUP}add`)
export const updateTagGroupTags = api<TagGroupTagsUpdate, unknown>('post', `${TAG_GROUP}update_tags`)
