// What one endpoint group of the metadata stand-in sees and answers. Each group lives in its own
// file under routes/ and is listed once in routes/index.ts.

export interface MediaRequest {
  method: string;
  /** Path without the leading "/", e.g. "byID" or "files/posters/x.jpg". */
  path: string;
  query: URLSearchParams;
  /** Query keys in the order they were sent. */
  keys: string[];
  /** The "Authorization" header as sent ("" without one). */
  authorization: string;
  /** Where the service's pictures live: "http://localhost:<port>" (the storage host). */
  storageBase: string;
  /** Where this server itself answers (the address the request came to). */
  ownBase: string;
  /** The "Host" header as sent. */
  host: string;
}

export type MediaAnswer =
  | { status: number; json: unknown }
  | { status: number; text: string; type?: string }
  | { status: number; body: Buffer; type: string };

export interface MediaRouter {
  name: string;
  /** Whether the request needs the service token (pictures and page documents do not). */
  needsToken: boolean;
  /** The answer, or undefined when the request is not this group's. */
  answer(request: MediaRequest): MediaAnswer | undefined;
}

export const json = (value: unknown, status = 200): MediaAnswer => ({ status, json: value });
export const text = (body: string, status: number): MediaAnswer => ({ status, text: body });
