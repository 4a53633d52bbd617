// The school's tag groups, as the user store loads them.
import { api } from './define'

export const getTagGroupList = api('get', '/tools/TagGroup.ashx?action=get_list')
