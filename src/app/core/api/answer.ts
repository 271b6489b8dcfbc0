import { readMessage } from './api-decode';
import { ApiFailure, ApiResponse } from './api-response';
import { parseJsonBody } from './json-body';

/** Thrown for a 2xx answer whose body is not JSON: the call fails with that status. */
export class UnreadableBody {
  constructor(readonly status: number) {}
}

/**
 * A 2xx answer as a call delivers it: its status and its body parsed and decoded (an empty body
 * reads as none). A body that is not JSON throws {@link UnreadableBody}.
 */
export function successAnswer<T>(
  status: number,
  text: string | null,
  decode: (body: unknown) => T,
): ApiResponse<T> {
  let body: unknown = null;
  if (text) {
    try {
      body = parseJsonBody(text);
    } catch {
      throw new UnreadableBody(status);
    }
  }
  return { status, body: decode(body) };
}

/** A refused call's failure: its status and the error body's `message`, when it has one. */
export function refusal(status: number, body: unknown): ApiFailure {
  return { status, ...readMessage(parseErrorBody(body)) };
}

function parseErrorBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return parseJsonBody(body);
  } catch {
    return undefined;
  }
}
