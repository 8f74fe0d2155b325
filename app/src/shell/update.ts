import type { Context } from './context';
import { ScreenModel } from './model';

export const UPDATE_BOX = { verticalPercent: 0.7, horizontalPercent: 0.4 } as const;

/** Where the new version is downloaded: the site's secure address + "/vora.apk". */
export function downloadUrl(siteUrl: string): string {
  return `${siteUrl.replace(/\/+$/, '')}/vora.apk`;
}

/** The new-version notice; the download opens in the browser and the notice stays. */
export class UpdateScreen extends ScreenModel<Record<string, never>> {
  constructor(ctx: Context) {
    super(ctx, undefined, {});
  }

  BtnDownload = (): void => {
    const { browser, log } = this.ctx.platform;
    browser.open(downloadUrl(this.ctx.config.siteUrl)).catch((error) => log.error('update.open.failed', String(error)));
  };

  close = (): void => {
    this.ctx.nav.goBack();
  };
}
