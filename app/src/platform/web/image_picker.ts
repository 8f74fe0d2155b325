import type { ImagePicker, Log } from '../types';

/** The image picker on the web: filled in by the profile work. */
export function webImagePicker(log: Log): ImagePicker {
  return {
    async pick() {
      log.debug('image-picker.unavailable');
      return null;
    },
  };
}
