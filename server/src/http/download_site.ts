import fs from 'node:fs';
import path from 'node:path';
import type { RoutePlugin } from './app';

/** The address the app's update notice opens: the site address followed by "/vora.apk". */
export const APK_PATH = '/vora.apk';

export const NOT_AVAILABLE_TITLE = 'دانلود نسخه اندروید';
export const NOT_AVAILABLE_TEXT = 'نسخه اندروید ورادکس هنوز برای دانلود آماده نیست. لطفا بعدا دوباره سر بزنید.';

const NOT_AVAILABLE_PAGE =
  '<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  `<title>${NOT_AVAILABLE_TITLE}</title></head>` +
  '<body style="font-family: Vazirmatn, Tahoma, sans-serif; margin: 0; padding: 48px 24px; text-align: center; color: #333">' +
  `<h1 style="font-size: 20px">${NOT_AVAILABLE_TITLE}</h1><p style="font-size: 16px; line-height: 1.8">${NOT_AVAILABLE_TEXT}</p>` +
  '</body></html>';

/**
 * The Android package behind the update notice's download, from the file that the `APK_FILE` setting names.
 * Without one (or while the file is missing) a Persian page says that the download is not available yet.
 * The file is looked up on every request, so a package copied in place later is served without a restart.
 */
export const downloadSite: RoutePlugin = (site, { config }) => {
  site.get(APK_PATH, async (req, reply) => {
    const file = config.apkFile;
    const stat = file ? await fs.promises.stat(file).catch(() => null) : null;
    if (!file || !stat?.isFile()) {
      if (file) req.log.warn({ file: path.basename(file) }, 'android package missing');
      return reply
        .status(404)
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(NOT_AVAILABLE_PAGE);
    }
    return reply
      .type('application/vnd.android.package-archive')
      .header('Content-Length', stat.size)
      .header('Content-Disposition', 'attachment; filename="vora.apk"')
      .header('Cache-Control', 'no-cache')
      .send(fs.createReadStream(file));
  });
};
