import type { IncomingMessage } from 'node:http';
import {
  jsonReply,
  MAX_CONTROL_BODY_BYTES,
  messageReply,
  readJsonBody,
  type Reply,
} from './http-io.ts';
import { isLocalOrigin } from './cors.ts';
import type { CannedAnswer } from './runtime.ts';
import type { ScopeTable } from './scopes.ts';
import { isFields } from './sellers.ts';
import { isLatency, OPERATIONS, parseFault, SettingsError, type FaultRule } from './settings.ts';

interface ControlChange {
  fault?: { rule: FaultRule | null; count: number | null };
  latencyMs?: number;
  answer?: CannedAnswer | null;
}

const CONTROL_KEYS: readonly string[] = ['fail', 'failCount', 'latency', 'answer'];
const CONTROL_PATHS: readonly string[] = ['/__control', '/__control/reset', '/__stats'];

/**
 * Test hooks: `POST /__control`, `POST /__control/reset`, `GET /__stats`; null for other paths.
 * `?origin=` picks the scope of the requests sent from that app origin (scopes.ts); a reset
 * without it puts every scope back to the start.
 */
export async function answerControl(
  method: string,
  path: string,
  query: URLSearchParams,
  request: IncomingMessage,
  scopes: ScopeTable,
): Promise<Reply | null> {
  if (!CONTROL_PATHS.includes(path) || method !== (path === '/__stats' ? 'GET' : 'POST')) {
    return null;
  }
  const origin = query.get('origin');
  if (origin !== null && !isLocalOrigin(origin)) {
    return messageReply(422, `origin must be a local origin: ${origin}`);
  }
  if (path === '/__control/reset') {
    scopes.reset(origin);
    return jsonReply(200, { ok: true });
  }
  const scope = scopes.named(origin);
  if (path === '/__stats') return jsonReply(200, scope.runtime.stats());
  const change = readControlChange(await readJsonBody(request, MAX_CONTROL_BODY_BYTES));
  if (typeof change === 'string') return messageReply(422, change);
  if (change.fault) scope.runtime.setFault(change.fault.rule, change.fault.count);
  if (change.latencyMs !== undefined) scope.runtime.latencyMs = change.latencyMs;
  if (change.answer !== undefined) scope.runtime.setAnswer(change.answer);
  return jsonReply(200, { ok: true });
}

/** The change to apply, or a message saying what is wrong with the body. */
function readControlChange(body: unknown): ControlChange | string {
  if (!isFields(body)) return 'Esperado um objeto JSON';
  const unknownKey = Object.keys(body).find((key) => !CONTROL_KEYS.includes(key));
  if (unknownKey !== undefined) return `Campo desconhecido: ${unknownKey}`;
  const change: ControlChange = {};
  const { fail, failCount, latency, answer } = body;
  if (answer !== undefined) {
    const canned = readAnswer(answer);
    if (canned === undefined) return 'answer must be {"operation": …, "body": …} or null';
    change.answer = canned;
  }
  if (latency !== undefined) {
    if (!isLatency(latency)) return 'latency must be a whole number of milliseconds';
    change.latencyMs = latency;
  }
  if (failCount !== undefined && failCount !== null) {
    if (typeof fail !== 'string') return 'failCount needs fail';
    if (typeof failCount !== 'number' || !Number.isSafeInteger(failCount) || failCount < 1) {
      return 'failCount must be a positive whole number';
    }
  }
  if (fail !== undefined) {
    if (fail !== null && typeof fail !== 'string') return 'fail must be a text or null';
    try {
      const rule = fail === null ? null : parseFault(fail);
      change.fault = { rule, count: typeof failCount === 'number' ? failCount : null };
    } catch (error) {
      if (error instanceof SettingsError) return error.message;
      throw error;
    }
  }
  return change;
}

/** `{operation, body}`: the next such request gets `body` with status 200; null clears it. */
function readAnswer(value: unknown): CannedAnswer | null | undefined {
  if (value === null) return null;
  if (!isFields(value) || !('body' in value) || Object.keys(value).length !== 2) return undefined;
  const operation = OPERATIONS.find((name) => name === value['operation']);
  return operation ? { operation, body: value['body'] } : undefined;
}
