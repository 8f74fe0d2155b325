import type {
  GetEndpoints,
  GetPath,
  PostEndpoints,
  PostPath,
  UploadEndpoints,
  UploadPath,
} from '../../../contract/endpoints';
import { redactText } from '../../../contract/redact';
import type { FetchLike, Log } from '../platform/types';
import { buildQuery } from './query';

/** Every call resolves to this: a reply (the JSON body, whatever the HTTP status) or a transport failure. */
export type ApiResult<R> = { ok: true; status: number; body: R } | { ok: false; reason: string };

export interface UploadPicture {
  /** The picture's bytes, Base64-encoded, as the image picker delivers them. */
  base64: string;
  fileName: string;
}

/** Turns a picture into a multipart file part; the web and native platforms differ here. */
export type FilePartMaker = (
  picture: UploadPicture,
  contentType: string,
) => Blob | { uri: string; name: string; type: string };

export function base64ToBlob(picture: UploadPicture, contentType: string): Blob {
  const binary = atob(picture.base64.replace(/^data:[^,]*,/, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: contentType });
}

export class ApiClient {
  constructor(
    private readonly baseUrl: string,
    private readonly fetchFn: FetchLike,
    private readonly log: Log,
    private readonly filePart: FilePartMaker = base64ToBlob,
  ) {}

  get<P extends GetPath>(path: P, query: GetEndpoints[P]['query']): Promise<ApiResult<GetEndpoints[P]['reply']>> {
    return this.send(buildQuery(path, query), { method: 'GET' });
  }

  post<P extends PostPath>(path: P, body: PostEndpoints[P]['body']): Promise<ApiResult<PostEndpoints[P]['reply']>> {
    return this.send(path, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  /** Multipart upload: the picture part first, then the text parts in order. */
  upload<P extends UploadPath>(
    path: P,
    picture: UploadPicture,
    fields: UploadEndpoints[P]['fields'],
  ): Promise<ApiResult<UploadEndpoints[P]['reply']>> {
    const partName: Record<UploadPath, string> = {
      'upload-avatar': 'avatar',
      'store-image': 'file',
      'product-image': 'file',
    };
    const form = new FormData();
    const part = this.filePart(picture, 'image/foo');
    if (part instanceof Blob) form.append(partName[path], part, picture.fileName);
    else form.append(partName[path], part as unknown as Blob);
    for (const [name, value] of Object.entries(fields)) form.append(name, value == null ? '' : String(value));
    // The browser sets the multipart boundary itself; a hand-written Content-Type would lack it.
    return this.send(path, { method: 'POST', body: form });
  }

  private async send<R>(
    pathAndQuery: string,
    init: { method: string; headers?: Record<string, string>; body?: string | FormData },
  ): Promise<ApiResult<R>> {
    const url = this.baseUrl + pathAndQuery;
    const where = `${init.method} ${redactText(pathAndQuery)}`;
    let status: number;
    let text: string;
    try {
      const response = await this.fetchFn(url, init);
      status = response.status;
      text = await response.text();
    } catch (error) {
      this.log.debug('api.failure', { call: where, reason: String(error) });
      return { ok: false, reason: String(error) };
    }
    let body: R;
    try {
      body = JSON.parse(text) as R;
    } catch {
      this.log.debug('api.failure', { call: where, status, reason: 'body is not JSON' });
      return { ok: false, reason: 'body is not JSON' };
    }
    // The log masks secrets itself, when it writes: a production build's log is off and copies no reply.
    this.log.debug('api.reply', { call: where, status, body });
    return { ok: true, status, body };
  }
}
