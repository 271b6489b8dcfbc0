import { isLosslessNumber, stringify } from 'lossless-json';
import {
  ApiFailure,
  ApiResponse,
  LoginBody,
  MessageBody,
  SaldoBody,
  SaleRecord,
  SalesPageBody,
} from './api-response';
import { parseJsonBody } from './json-body';
import { clipText } from '../ui/shown-text';
import { RETRY_LATER_TEXT } from '../ui/toast-texts';
import { isUsableToken } from '../session/sign-in-token';

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readMessage(body: unknown): MessageBody {
  const message = isObject(body) ? body['message'] : undefined;
  return typeof message === 'string' && message !== '' ? { message } : {};
}

/**
 * Shows any value of {@link parseJsonBody} as the text the backoffice sent: text as is, a number as
 * it was written, anything else as JSON with its numbers as written, cut past the longest text a
 * screen shows.
 */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return clipText(value);
  if (isLosslessNumber(value)) return clipText(value.value);
  return clipText(stringify(value) ?? '');
}

export function decodeLogin(body: unknown): LoginBody {
  const fields = isObject(body) ? body : {};
  const redirect = fields['redirect'];
  return {
    ...readMessage(body),
    success: fields['success'] === true,
    // A token that cannot travel in a request path counts as none: no sign-in is recorded.
    ...(isUsableToken(redirect) ? { redirect } : {}),
  };
}

function decodeSale(value: unknown): SaleRecord {
  const fields = isObject(value) ? value : {};
  return {
    id: asText(fields['id']),
    produto_name: asText(fields['produto_name']),
    status: asText(fields['status']),
    amount: asText(fields['amount']),
    date: asText(fields['date']),
  };
}

export function decodeSalesPage(body: unknown): SalesPageBody {
  const fields = isObject(body) ? body : {};
  const data = fields['data'];
  return {
    ...readMessage(body),
    success: fields['success'] === true,
    ...(Array.isArray(data) ? { data: data.map(decodeSale) } : {}),
  };
}

export function decodeSaldo(body: unknown): SaldoBody {
  return {
    ...readMessage(body),
    ...(body === null || body === undefined ? {} : { saldo: asText(body) }),
  };
}

/** The typed body of a 2xx answer to each operation. */
export interface AnswerBodies {
  login: LoginBody;
  sales: SalesPageBody;
  saldo: SaldoBody;
  /** An answer no screen reads, as parsed. */
  other: unknown;
}

export type Operation = keyof AnswerBodies;

export type DecodedAnswer<T> =
  | { ok: true; response: ApiResponse<T> }
  | { ok: false; failure: ApiFailure };

const DECODERS: { [K in Operation]: (body: unknown) => AnswerBodies[K] } = {
  login: decodeLogin,
  sales: decodeSalesPage,
  saldo: decodeSaldo,
  other: (body) => body,
};

/**
 * Decodes one HTTP answer of the backoffice from its status and body text: a 2xx with an empty or
 * JSON body is a response; anything else a failure with the server's message. A body that is not
 * JSON, whatever the status, fails with words of its own, so the seller never gets a blank toast.
 * Pure: the app, a worker and the early copies call this same function.
 */
export function decodeAnswer<K extends Operation>(
  operation: K,
  status: number,
  text: string | null | undefined,
): DecodedAnswer<AnswerBodies[K]> {
  let body: unknown = null;
  if (text) {
    try {
      body = parseJsonBody(text);
    } catch {
      return { ok: false, failure: { status, message: RETRY_LATER_TEXT } };
    }
  }
  if (status >= 200 && status < 300) {
    return { ok: true, response: { status, body: DECODERS[operation](body) } };
  }
  return { ok: false, failure: { status, ...readMessage(body) } };
}
