/*
 * Lets the user take or choose one picture and returns it as a base64 JPEG with its file address
 * and name. A pick runs in a fixed order: the sheet asks for the source, the camera or gallery
 * opens, and the result is resized when needed, encoded and saved. Backing out, a refused camera
 * permission and an error on the way all come back as null, so callers need no error handling and
 * only the log tells these cases apart.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';
import { fitWithin, PICTURE_MAX, pictureFileName } from '../picture_fit';
import { PICKER } from '../texts';
import type { ImagePicker, Log, PickedImage } from '../types';

type Source = 'camera' | 'gallery';

/**
 * The image picker on the phone: the system's three-choice sheet, the rear camera or the gallery, and the
 * picture scaled down to fit within 600 by 500. Pictures are written to the app's cache directory,
 * which Android never includes in backups.
 */
export function nativeImagePicker(log: Log): ImagePicker {
  let busy = false;
  return {
    async pick(): Promise<PickedImage | null> {
      // A second call during an open pick gets null at once. It returns before the try, so the
      // finally below cannot release the flag the first call holds.
      if (busy) return null;
      busy = true;
      try {
        const source = await askSource();
        const asset = source ? await launch(source, log) : null;
        if (!asset) {
          log.debug('image-picker.cancelled');
          return null;
        }
        const { width, height } = fitWithin(asset.width, asset.height, PICTURE_MAX.width, PICTURE_MAX.height);
        const context = ImageManipulator.manipulate(asset.uri);
        // A zero size or one equal to the original skips the resize; the picture is still rendered
        // and saved as JPEG below.
        if (width && height && (width !== asset.width || height !== asset.height)) context.resize({ width, height });
        const image = await context.renderAsync();
        const saved = await image.saveAsync({ base64: true, format: SaveFormat.JPEG, compress: 0.9 });
        if (!saved.base64) throw new Error('the picture could not be encoded');
        return { uri: saved.uri, base64: saved.base64, fileName: pictureFileName(asset.fileName ?? asset.uri, 'jpeg') };
      } catch (error) {
        log.error('image-picker.failed', String(error));
        return null;
      } finally {
        busy = false;
      }
    },
  };
}

/** The sheet without a title: new photo, gallery, or "I changed my mind". */
function askSource(): Promise<Source | null> {
  // Each way of closing the sheet has to resolve: a promise left pending would keep busy set and
  // block later picks.
  return new Promise((resolve) => {
    Alert.alert(
      '',
      undefined,
      [
        { text: PICKER.cancel, style: 'cancel', onPress: () => resolve(null) },
        { text: PICKER.gallery, onPress: () => resolve('gallery') },
        { text: PICKER.camera, onPress: () => resolve('camera') },
      ],
      { cancelable: true, onDismiss: () => resolve(null) },
    );
  });
}

async function launch(source: Source, log: Log): Promise<ExpoImagePicker.ImagePickerAsset | null> {
  const options: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, exif: false };
  let result: ExpoImagePicker.ImagePickerResult;
  if (source === 'camera') {
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) {
      log.debug('image-picker.camera-refused');
      return null;
    }
    result = await ExpoImagePicker.launchCameraAsync({ ...options, cameraType: ExpoImagePicker.CameraType.back });
  } else {
    result = await ExpoImagePicker.launchImageLibraryAsync(options);
  }
  return result.canceled ? null : (result.assets[0] ?? null);
}
