/** The texts the platform layer itself shows: the picture source choice, the notification channel's name. */
export const PICKER = {
  camera: 'عکس جدید',
  gallery: 'انتخاب از گالری تصاویر',
  cancel: 'منصرف شدم',
} as const;

export const NOTIFICATION_CHANNEL = 'اعلان ها';
