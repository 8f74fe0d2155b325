/** The texts the platform layer itself shows: the picture source choice. */
export const PICKER = {
  camera: 'عکس جدید',
  gallery: 'انتخاب از گالری تصاویر',
  cancel: 'منصرف شدم',
} as const;
