// The Android permissions the app asks for, and what it tells a user who has
// refused one for good.

export const STORAGE_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE'
export const CAMERA_PERMISSION = 'android.permission.CAMERA'
export const AUDIO_PERMISSION = 'android.permission.RECORD_AUDIO'

/** the toast after a refusal for good */
export const DENIED_FOR_GOOD_TEXT = '该权限已被禁用，请前往应用权限设置进行修改'
