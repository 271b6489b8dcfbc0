import type { IncomingMessage } from 'node:http';

export const MAX_BODY_BYTES = 64 * 1024;
/** A test hook's body may carry a whole page of answers. */
export const MAX_CONTROL_BODY_BYTES = 4 * 1024 * 1024;

export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: string | Buffer;
}

/** Thrown while reading a request; becomes a JSON `{message}` answer with that status. */
export class HttpError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

export function jsonReply(status: number, value: unknown): Reply {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(value),
  };
}

export function messageReply(status: number, message: string): Reply {
  return jsonReply(status, { message });
}

/** An empty body reads as `{}`; anything else must be JSON. */
export function readJsonBody(
  request: IncomingMessage,
  maxBytes = MAX_BODY_BYTES,
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Keep draining past the limit so the client sees the 413 instead of a reset connection.
      if (size <= maxBytes) chunks.push(chunk);
    });
    request.on('error', reject);
    request.on('end', () => {
      if (size > maxBytes) {
        reject(new HttpError(413, 'Corpo da requisição grande demais'));
        return;
      }
      const text = Buffer.concat(chunks).toString('utf8');
      if (text.trim() === '') {
        resolve({});
        return;
      }
      try {
        resolve(JSON.parse(text));
      } catch {
        reject(new HttpError(400, 'JSON inválido'));
      }
    });
  });
}

export function delay(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}
