import { LoginBody, MessageBody, SaldoBody, SaleRecord, SalesPageBody } from './api-response';
import { clipText } from '../ui/shown-text';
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
 * Shows any JSON value as the text the backoffice sent: text as is, anything else as JSON, cut
 * past the longest text a screen shows.
 */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return clipText(typeof value === 'string' ? value : JSON.stringify(value));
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
