// expo/fetch's native request and response (ExpoFetchModule) over real HTTP: Expo's fetch JS (its body and
// FormData encoding, its Response) runs unchanged on top, as the phone's global `fetch`.
import { request as httpRequest, type ClientRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

/**
 * A list of pairs and not an object, so an answer that repeats a header name, such as two
 * Set-Cookie lines, keeps both entries in the order they arrived.
 */
type NativeHeaders = [string, string][];

interface NativeRequestInit {
  headers?: NativeHeaders;
  method?: string;
}

type SharedObjectClass = new () => object;

/** Expo's SharedObject base class, which the preset installs on the `expo` global as the phone's runtime does. */
function sharedObjectClass(): SharedObjectClass {
  const expo: unknown = Reflect.get(globalThis, 'expo');
  const base: unknown = typeof expo === 'object' && expo !== null ? Reflect.get(expo, 'SharedObject') : undefined;
  if (typeof base !== 'function') throw new Error('The expo global has no SharedObject');
  return base as SharedObjectClass;
}

/**
 * Looked up while the module loads, because both classes below extend it: the `expo` global must
 * be in place before the first import, or that import throws.
 */
const SharedObject = sharedObjectClass();

class NativeResponse extends SharedObject {
  #status = 0;
  #statusText = '';
  #headers: NativeHeaders = [];
  #url = '';
  #body: Uint8Array = new Uint8Array(0);
  #bodyUsed = false;

  get bodyUsed(): boolean {
    return this.#bodyUsed;
  }
  get _rawHeaders(): NativeHeaders {
    return this.#headers;
  }
  get status(): number {
    return this.#status;
  }
  get statusText(): string {
    return this.#statusText;
  }
  get url(): string {
    return this.#url;
  }
  /**
   * Node's `request` does not follow redirects, so a 302 reaches the caller as a 302, and the
   * address stays the one asked for.
   */
  get redirected(): boolean {
    return false;
  }

  /** Filled in by the request once the whole answer has arrived. */
  answer(status: number, statusText: string, headers: NativeHeaders, url: string, body: Uint8Array): void {
    this.#status = status;
    this.#statusText = statusText;
    this.#headers = headers;
    this.#url = url;
    this.#body = body;
  }

  /**
   * Marks the body as used and returns the stored bytes without clearing them: a second read gets
   * the same bytes, and refusing it is left to the caller.
   */
  #take(): Uint8Array {
    this.#bodyUsed = true;
    return this.#body;
  }

  /**
   * The whole body is in memory before the caller gets this response, so it comes back in one
   * piece and no chunk events follow.
   */
  async startStreaming(): Promise<Uint8Array> {
    return this.#take();
  }
  cancelStreaming(): void {
    this.#bodyUsed = true;
  }
  async arrayBuffer(): Promise<ArrayBuffer> {
    // The copy gives the caller a buffer of exactly the body's length, and changing it leaves the
    // stored bytes alone.
    return new Uint8Array(this.#take()).buffer;
  }
  async text(): Promise<string> {
    return Buffer.from(this.#take()).toString('utf8');
  }
}

class NativeRequest extends SharedObject {
  readonly #response: NativeResponse;
  #outgoing: ClientRequest | null = null;

  constructor(response: NativeResponse) {
    super();
    this.#response = response;
  }

  /**
   * Settles once: it resolves with the response given to the constructor after the last byte has
   * arrived, and rejects on a connection or stream error. An address that `URL` cannot parse
   * throws inside the executor, which also becomes a rejection.
   */
  start(url: string, init: NativeRequestInit, body: Uint8Array | null): Promise<NativeResponse> {
    return new Promise((resolve, reject) => {
      const target = new URL(url);
      const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
      const headers: Record<string, string> = {};
      for (const [name, value] of init.headers ?? []) headers[name] = value;
      // An empty body is still an object and sends a length of 0; only `null` leaves the header
      // out.
      if (body) headers['content-length'] = String(body.byteLength);
      const outgoing = send(target, { method: init.method ?? 'GET', headers }, (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', (error: Error) => reject(error));
        incoming.on('end', () => {
          const answerHeaders: NativeHeaders = [];
          // `rawHeaders` is flat, names and values in turn: ['A', '1', 'B', '2'] becomes [['A',
          // '1'], ['B', '2']]. It keeps the case and the duplicates that `incoming.headers` would
          // fold.
          for (let i = 0; i < incoming.rawHeaders.length; i += 2) {
            answerHeaders.push([incoming.rawHeaders[i] ?? '', incoming.rawHeaders[i + 1] ?? '']);
          }
          const bytes = new Uint8Array(Buffer.concat(chunks));
          // Filled in before `resolve`, so whoever awaits `start` finds status, headers and body
          // ready.
          this.#response.answer(incoming.statusCode ?? 0, incoming.statusMessage ?? '', answerHeaders, url, bytes);
          resolve(this.#response);
        });
      });
      this.#outgoing = outgoing;
      outgoing.on('error', (error: Error) => reject(new Error(error.message)));
      outgoing.end(body ? Buffer.from(body) : undefined);
    });
  }

  cancel(): void {
    // Does nothing before `start`. While the request waits for its answer, destroying it emits
    // this error, and the handler in `start` turns it into the rejection.
    this.#outgoing?.destroy(new Error('The operation was aborted.'));
  }
}

export const expoFetchModule = { NativeRequest, NativeResponse };
