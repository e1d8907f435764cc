import type { HttpClient } from '@/platform/http/types';

/** Where the Drive v3 API lives; tests point these at a local fake. */
export interface DriveEndpoints {
  /** Metadata calls: ".../drive/v3". */
  apiBase: string;
  /** Media uploads: ".../upload/drive/v3". */
  uploadBase: string;
  /** A file's direct-download address without its id; ends in "id=". */
  directDownloadPrefix: string;
}

export const GOOGLE_DRIVE: DriveEndpoints = {
  apiBase: 'https://www.googleapis.com/drive/v3',
  uploadBase: 'https://www.googleapis.com/upload/drive/v3',
  directDownloadPrefix: 'https://drive.google.com/uc?export=download&id=',
};

/** The scope that lets the app see and change only the files it made. */
export const DRIVE_FILE_SCOPE = 'https://www.googleapis.com/auth/drive.file';

const encoder = new TextEncoder();

function randomBoundary(): string {
  let out = 'kestrova';
  for (let i = 0; i < 4; i++) out += Math.random().toString(36).slice(2);
  return out;
}

/** One multipart/related body: the JSON metadata, then the media bytes. */
function multipart(metadata: object, media: Uint8Array): { body: Uint8Array; contentType: string } {
  const boundary = randomBoundary();
  const head = encoder.encode(
    `--${boundary}\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n${JSON.stringify(metadata)}\r\n` +
      `--${boundary}\r\nContent-Type: application/octet-stream\r\n\r\n`,
  );
  const tail = encoder.encode(`\r\n--${boundary}--\r\n`);
  const body = new Uint8Array(head.length + media.length + tail.length);
  body.set(head, 0);
  body.set(media, head.length);
  body.set(tail, head.length + media.length);
  return { body, contentType: `multipart/related; boundary=${boundary}` };
}

function fileId(data: unknown): string {
  const id = typeof data === 'object' && data !== null ? (data as { id?: unknown }).id : undefined;
  if (typeof id !== 'string' || id.length === 0) throw new Error('Drive answered without a file id');
  return id;
}

/** The few Drive v3 calls the export needs, over a client that carries the account's authorization. */
export class DriveClient {
  constructor(
    private readonly _http: HttpClient,
    private readonly _endpoints: DriveEndpoints = GOOGLE_DRIVE,
  ) {}

  /** Creates a file named `name` holding `media`; answers its id. */
  async createFile(name: string, media: Uint8Array): Promise<string> {
    const { body, contentType } = multipart({ name }, media);
    const res = await this._http.request({
      url: `${this._endpoints.uploadBase}/files?uploadType=multipart`,
      method: 'POST',
      headers: { 'content-type': contentType },
      body,
      responseType: 'json',
    });
    return fileId(res.data);
  }

  /** Replaces the name and the content of the file. */
  async updateFile(id: string, name: string, media: Uint8Array): Promise<void> {
    const { body, contentType } = multipart({ name }, media);
    await this._http.request({
      url: `${this._endpoints.uploadBase}/files/${encodeURIComponent(id)}?uploadType=multipart`,
      method: 'PATCH',
      headers: { 'content-type': contentType },
      body,
      responseType: 'json',
    });
  }

  /** Lets anyone with the address read the file. */
  async shareWithAnyone(id: string): Promise<void> {
    await this._http.request({
      url: `${this._endpoints.apiBase}/files/${encodeURIComponent(id)}/permissions`,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ role: 'reader', type: 'anyone' }),
      responseType: 'json',
    });
  }

  directDownloadAddress(id: string): string {
    return this._endpoints.directDownloadPrefix + encodeURIComponent(id);
  }
}
