import {
  ApiFailure,
  ApiResponse,
  LoginBody,
  MessageBody,
  SaldoBody,
  SaleRecord,
  SalesPageBody,
} from './api-response';
import { holdsNumber, LosslessJson, parseLosslessly, parsePlainJsonBody } from './json-body';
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
 * Shows any value of `parseJsonBody` as the text the backoffice sent: text as is, a number as it
 * was written, anything else as JSON with its numbers as written, cut past the longest text a
 * screen shows. Without `lossless`, the value holds no number.
 */
export function asText(value: unknown, lossless?: LosslessJson): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return clipText(value);
  if (lossless?.isLosslessNumber(value)) return clipText(value.value);
  return clipText((lossless ? lossless.stringify(value) : JSON.stringify(value)) ?? '');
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

function decodeSale(value: unknown, lossless?: LosslessJson): SaleRecord {
  const fields = isObject(value) ? value : {};
  return {
    id: asText(fields['id'], lossless),
    produto_name: asText(fields['produto_name'], lossless),
    status: asText(fields['status'], lossless),
    amount: asText(fields['amount'], lossless),
    date: asText(fields['date'], lossless),
  };
}

export function decodeSalesPage(body: unknown, lossless?: LosslessJson): SalesPageBody {
  const fields = isObject(body) ? body : {};
  const data = fields['data'];
  return {
    ...readMessage(body),
    success: fields['success'] === true,
    ...(Array.isArray(data) ? { data: data.map((sale) => decodeSale(sale, lossless)) } : {}),
  };
}

export function decodeSaldo(body: unknown, lossless?: LosslessJson): SaldoBody {
  return {
    ...readMessage(body),
    ...(body === null || body === undefined ? {} : { saldo: asText(body, lossless) }),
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

/** Each operation's decoder; `shows` says whether it shows numbers, which must keep their digits. */
const DECODERS: {
  [K in Operation]: {
    shows: boolean;
    decode: (body: unknown, lossless?: LosslessJson) => AnswerBodies[K];
  };
} = {
  login: { shows: false, decode: decodeLogin },
  sales: { shows: true, decode: decodeSalesPage },
  saldo: { shows: true, decode: decodeSaldo },
  other: { shows: true, decode: (body) => body },
};

export const isSuccess = (status: number) => status >= 200 && status < 300;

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
  lossless: LosslessJson,
): DecodedAnswer<AnswerBodies[K]> {
  return decodeWith(operation, status, text, lossless)!;
}

/**
 * {@link decodeAnswer} without `lossless-json`: undefined when the answer holds a number that it
 * shows, which JSON.parse may have rounded; the same outcome for any other.
 */
export function decodePlainAnswer<K extends Operation>(
  operation: K,
  status: number,
  text: string | null | undefined,
): DecodedAnswer<AnswerBodies[K]> | undefined {
  return decodeWith(operation, status, text, undefined);
}

function decodeWith<K extends Operation>(
  operation: K,
  status: number,
  text: string | null | undefined,
  lossless: LosslessJson | undefined,
): DecodedAnswer<AnswerBodies[K]> | undefined {
  const { shows, decode } = DECODERS[operation];
  let body: unknown = null;
  if (text) {
    try {
      body = parsePlainJsonBody(text);
      if (shows && isSuccess(status) && holdsNumber(body)) {
        if (!lossless) return undefined;
        body = parseLosslessly(text, lossless);
      }
    } catch {
      return { ok: false, failure: { status, message: RETRY_LATER_TEXT } };
    }
  }
  if (isSuccess(status)) return { ok: true, response: { status, body: decode(body, lossless) } };
  // A failure shows its message only: its numbers never need their digits.
  return { ok: false, failure: { status, ...readMessage(body) } };
}
