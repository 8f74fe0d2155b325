import { fitWithin, PICTURE_MAX, pictureFileName } from '../picture_fit';
import { PICKER } from '../texts';
import type { ImagePicker, Log, PickedImage } from '../types';

const FONT = "'IRANSansMobile', Tahoma, sans-serif";
const FONT_BOLD = "'IRANSansMobile_Bold', 'IRANSansMobile', Tahoma, sans-serif";

/**
 * The image picker in the browser: a three-choice sheet drawn over the page, a file input (with the rear
 * camera for a new photo), and the picture scaled down on a canvas to fit within 600 by 500.
 */
export function webImagePicker(log: Log): ImagePicker {
  let busy = false;
  return {
    async pick(): Promise<PickedImage | null> {
      // One sheet at a time: a second tap while it is open is ignored.
      if (busy) return null;
      busy = true;
      try {
        const file = await chooseFromSheet();
        if (!file) {
          log.debug('image-picker.cancelled');
          return null;
        }
        return await scaleDown(file);
      } catch (error) {
        log.error('image-picker.failed', String(error));
        return null;
      } finally {
        busy = false;
      }
    },
  };
}

/** Shows the sheet; resolves with the chosen file, or null when the user cancels at any point. */
function chooseFromSheet(): Promise<File | null> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.setAttribute('dir', 'rtl');
    overlay.setAttribute('lang', 'fa');
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      background: 'rgba(0, 0, 0, 0.45)',
      display: 'flex',
      alignItems: 'flex-end',
      justifyContent: 'center',
      opacity: '0',
      transition: 'opacity 160ms ease-out',
      fontFamily: FONT,
    } satisfies Partial<CSSStyleDeclaration>);

    const sheet = document.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    Object.assign(sheet.style, {
      width: '100%',
      maxWidth: '480px',
      boxSizing: 'border-box',
      padding: '0 10px 10px',
    } satisfies Partial<CSSStyleDeclaration>);

    const group = document.createElement('div');
    Object.assign(group.style, {
      background: '#fff',
      borderRadius: '14px',
      overflow: 'hidden',
      marginBottom: '8px',
    } satisfies Partial<CSSStyleDeclaration>);

    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') cancel();
    };
    const close = () => {
      document.removeEventListener('keydown', onKey);
      overlay.remove();
    };
    const cancel = () => {
      close();
      resolve(null);
    };
    // The file input must be clicked inside the tap itself, or the browser refuses to open it.
    const choose = (camera: boolean) => {
      close();
      pickFile(camera).then(resolve, () => resolve(null));
    };

    group.append(
      sheetButton(PICKER.camera, () => choose(true), { divider: true }),
      sheetButton(PICKER.gallery, () => choose(false)),
    );
    const cancelButton = sheetButton(PICKER.cancel, cancel, { cancel: true });
    sheet.append(group, cancelButton);
    overlay.append(sheet);
    overlay.addEventListener('click', (e) => {
      if (e.target === overlay) cancel();
    });
    document.addEventListener('keydown', onKey);
    document.body.append(overlay);
    requestAnimationFrame(() => {
      overlay.style.opacity = '1';
    });
    (group.firstElementChild as HTMLButtonElement | null)?.focus({ preventScroll: true });
  });
}

function sheetButton(label: string, onPress: () => void, opts: { divider?: boolean; cancel?: boolean } = {}) {
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = label;
  Object.assign(button.style, {
    display: 'block',
    width: '100%',
    height: '54px',
    border: 'none',
    borderBottom: opts.divider ? '1px solid #ececec' : 'none',
    borderRadius: opts.cancel ? '14px' : '0',
    background: '#fff',
    color: opts.cancel ? '#e74449' : '#333',
    fontFamily: opts.cancel ? FONT_BOLD : FONT,
    fontSize: '16px',
    textAlign: 'center',
    cursor: 'pointer',
    outlineOffset: '-3px',
  } satisfies Partial<CSSStyleDeclaration>);
  button.addEventListener('click', (e) => {
    e.stopPropagation();
    onPress();
  });
  return button;
}

/** Opens the browser's file chooser (the rear camera for a new photo); null when it is dismissed. */
function pickFile(camera: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const done = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.append(input);
    input.click();
  });
}

/** Formats that may hold transparency stay PNG; everything else becomes JPEG. */
function outputFormat(type: string): 'png' | 'jpeg' {
  return /^image\/(png|gif|webp|svg\+xml)$/i.test(type) ? 'png' : 'jpeg';
}

async function scaleDown(file: File): Promise<PickedImage> {
  if (file.type && !file.type.startsWith('image/')) throw new Error(`not a picture (${file.type})`);
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    const { width, height } = fitWithin(img.naturalWidth, img.naturalHeight, PICTURE_MAX.width, PICTURE_MAX.height);
    if (!width || !height) throw new Error('the picture has no size');
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    const format = outputFormat(file.type);
    if (format === 'jpeg') {
      // JPEG has no transparency: put the picture on white rather than black.
      g.fillStyle = '#fff';
      g.fillRect(0, 0, width, height);
    }
    g.imageSmoothingEnabled = true;
    g.imageSmoothingQuality = 'high';
    g.drawImage(img, 0, 0, width, height);
    const dataUrl = canvas.toDataURL(format === 'png' ? 'image/png' : 'image/jpeg', 0.9);
    const comma = dataUrl.indexOf(',');
    if (comma < 0 || !dataUrl.startsWith('data:image/')) throw new Error('the picture could not be encoded');
    return { uri: dataUrl, base64: dataUrl.slice(comma + 1), fileName: pictureFileName(file.name, format) };
  } finally {
    URL.revokeObjectURL(url);
  }
}
