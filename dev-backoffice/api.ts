/*
 * Turns a parsed API call into a reply without doing any network work itself. `matchApiRoute` maps
 * the path to an operation, and `answerApi` dispatches on it: login and refresh read their input
 * from the body, while the other three operations first need a session found from the token in the
 * path. Sellers, open sessions and the sign-in callback arrive through the context argument, so
 * the module holds no mutable state of its own.
 */
import { jsonReply, messageReply, type Reply } from './http-io.ts';
import { isFields, salesPage, type Seller } from './sellers.ts';
import type { SessionTable } from './sessions.ts';

export type ApiRoute =
  | { operation: 'login' }
  | { operation: 'refresh' }
  | { operation: (typeof AUTH_OPERATIONS)[number]; rawToken: string | null };

export interface ApiContext {
  sellerByEmail: ReadonlyMap<string, Seller>;
  sessions: SessionTable;
  onSignIn: (signIn: SignIn) => void;
}

/** A successful sign-in: the app binds that phone's push under `device`, its external id. */
export interface SignIn {
  email: string;
  device: string;
}

export interface ApiRequest {
  route: ApiRoute;
  query: URLSearchParams;
  body: unknown;
}

const AUTH_PATH = /^\/backoffice\/auth\/([^/]+)(?:\/([^/]*))?$/;
const AUTH_OPERATIONS = ['sales', 'saldo', 'dados'] as const;
const DIGITS = /^\d+$/;
const SESSION_EXPIRED = 'Sessão expirada, entre novamente';

/** Matches the raw (still escaped) path, so an escaped "/" stays inside the token. */
export function matchApiRoute(path: string): ApiRoute | null {
  if (path === '/backoffice/login') return { operation: 'login' };
  if (path === '/backoffice/refresh') return { operation: 'refresh' };
  const auth = AUTH_PATH.exec(path);
  const operation = AUTH_OPERATIONS.find((name) => name === auth?.[1]);
  if (!operation) return null;
  // `||` also turns an empty token into null, so `/backoffice/auth/sales` and
  // `/backoffice/auth/sales/` both match and later get 401 rather than 404.
  return { operation, rawToken: auth?.[2] || null };
}

/** The query's `page` wins over the body's; null when it is not a positive integer. */
export function readPage(query: URLSearchParams, body: unknown): number | null {
  // The body is consulted when the query has no `page` at all; an empty `?page=` stays "" and is
  // refused by `DIGITS`.
  const page = query.get('page') ?? (isFields(body) ? body['page'] : undefined);
  const text = typeof page === 'number' ? String(page) : page;
  if (typeof text !== 'string' || !DIGITS.test(text)) return null;
  const value = Number(text);
  // "0" and integers above 2^53 − 1 pass the digit test, so they are turned away here.
  return Number.isSafeInteger(value) && value >= 1 ? value : null;
}

export function answerApi(request: ApiRequest, context: ApiContext): Reply {
  const { route, body } = request;
  if (route.operation === 'login') return login(body, context);
  if (route.operation === 'refresh') return refresh(body, context);
  // The session is checked before the page, so a bad token with a bad page gets 401, not 422.
  const seller = findSession(route.rawToken, context.sessions);
  if (!seller) return messageReply(401, SESSION_EXPIRED);
  switch (route.operation) {
    case 'sales': {
      const page = readPage(request.query, body);
      if (page === null) return messageReply(422, 'Página inválida');
      return jsonReply(200, { success: true, data: salesPage(seller, page) });
    }
    case 'saldo':
      return jsonReply(200, seller.total);
    case 'dados':
      return jsonReply(200, { name: seller.name, email: seller.email });
  }
}

function login(body: unknown, context: ApiContext): Reply {
  const email = isFields(body) ? body['email'] : undefined;
  const password = isFields(body) ? body['password'] : undefined;
  const device = isFields(body) ? body['device'] : undefined;
  const deviceIsValid = device === undefined || device === null || typeof device === 'string';
  if (typeof email !== 'string' || typeof password !== 'string' || !deviceIsValid) {
    return messageReply(422, 'Informe e-mail e senha');
  }
  if (email.trim() === '' || password === '') return messageReply(422, 'Informe e-mail e senha');
  // The lookup is trimmed and lower-cased, so the map's keys must be lower case; the password is
  // compared exactly as typed.
  const seller = context.sellerByEmail.get(email.trim().toLowerCase());
  if (!seller || seller.password !== password) {
    return jsonReply(401, { success: false, message: 'E-mail ou senha inválidos' });
  }
  const token = context.sessions.open(seller);
  // Reported after the session is open, so refused sign-ins never reach the callback; a missing or
  // null device becomes "".
  context.onSignIn({ email: seller.email, device: device ?? '' });
  return jsonReply(200, { success: true, redirect: token, message: `Bem-vindo, ${seller.name}` });
}

function refresh(body: unknown, context: ApiContext): Reply {
  const token = isFields(body) ? body['token'] : undefined;
  // Refresh checks that the session exists and hands the same token back; it opens no new session.
  if (typeof token !== 'string' || !context.sessions.find(token)) {
    return jsonReply(401, { success: false, message: SESSION_EXPIRED });
  }
  return jsonReply(200, { success: true, redirect: token });
}

function findSession(rawToken: string | null, sessions: SessionTable): Seller | undefined {
  if (rawToken === null) return undefined;
  try {
    return sessions.find(decodeURIComponent(rawToken));
  } catch {
    return undefined; // malformed escape such as "%E0%A4%A"
  }
}

/** The path with any token blanked out, safe to print. */
export function pathForLog(path: string): string {
  return path.replace(/^(\/backoffice\/auth\/[^/]+\/)[^/]+/, '$1***');
}
