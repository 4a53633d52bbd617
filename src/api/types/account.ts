// What the account pages send and read: creating and attaching accounts, the profile and the
// school's remarks of one person, another account's password, family members and face photos.

/** One person of the school as `get_manager_by_un` gives it: the account and the school's data of it. */
export interface PersonRow {
  /** The account's record id. */
  id: number
  user_name: string
  real_name: string
  phone: string
  sex: number
  photo: string
  email: string
  /** "2" a student; staff otherwise ("1", "3", "1,3"). */
  property: string
  remark_name: string
  remark_phone: string
  sno: string
  identifier: string
  remark: string
  /** Face photo addresses, comma-joined. */
  face_img: string
  /** Tags, comma-joined. */
  mark: string
}

/** `add_manager`: a new account; a blank login name or password is the server's to fill in. */
export interface AddAccountForm {
  way: 'mobile'
  property: string
  real_name: string
  user_name: string
  password: string
  photo: string
  sex: number
  phone: string
  mark: string
  role_id: string | number
}

/** `add_exist_user_zlv`: the account of that login name joins the school with those roles. */
export type AttachQuery = Pick<AddAccountForm, 'user_name' | 'property' | 'role_id'> & Partial<AddAccountForm>

/** `update_other_info`. */
export interface ProfileForm {
  id: number
  way: 'ZLV'
  real_name: string
  sex: number | ''
  email: string
  mark: string
  phone: string
  photo: string
  property: string
  head_img_url: string
}

/** `update_remark`. */
export interface RemarkForm {
  id?: number
  real_name?: string
  user_name: string
  remark_name: string
  sno: string
  identifier: string
  remark_phone: string
  remark: string
  mark: string
}

/** `add_user` of the family members: a new family account linked to the student `user_name`. */
export interface FriendForm {
  friend_user_name: string
  friend_real_name: string
  friend_phone: string
  user_name: string
  password: string
  /** The relation. */
  type: string
}

/** A face in a picture, in the picture's pixels. */
export interface FaceRect {
  x: number
  y: number
  width: number
  height: number
}

/** `add_person`: every face photo of the student, the newest last. */
export interface AddFaceQuery {
  group_id: number | string
  group_name: string
  user_name: string
  real_name: string
  sex: number | string
  img_url: string
}
