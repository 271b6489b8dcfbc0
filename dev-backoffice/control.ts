import type { IncomingMessage } from 'node:http';
import { jsonReply, messageReply, readJsonBody, type Reply } from './http-io.ts';
import type { RuntimeState } from './runtime.ts';
import { isFields } from './sellers.ts';
import type { SessionTable } from './sessions.ts';
import { isLatency, parseFault, SettingsError, type FaultRule } from './settings.ts';

export interface ControlContext {
  runtime: RuntimeState;
  sessions: SessionTable;
}

interface ControlChange {
  fault?: { rule: FaultRule | null; count: number | null };
  latencyMs?: number;
}

const CONTROL_KEYS: readonly string[] = ['fail', 'failCount', 'latency'];

/** Test hooks: `POST /__control`, `POST /__control/reset`, `GET /__stats`; null for other paths. */
export async function answerControl(
  method: string,
  path: string,
  request: IncomingMessage,
  context: ControlContext,
): Promise<Reply | null> {
  if (method === 'GET' && path === '/__stats') return jsonReply(200, context.runtime.stats());
  if (method !== 'POST') return null;
  if (path === '/__control/reset') {
    context.runtime.reset();
    context.sessions.clear();
    return jsonReply(200, { ok: true });
  }
  if (path !== '/__control') return null;
  const change = readControlChange(await readJsonBody(request));
  if (typeof change === 'string') return messageReply(422, change);
  if (change.fault) context.runtime.setFault(change.fault.rule, change.fault.count);
  if (change.latencyMs !== undefined) context.runtime.latencyMs = change.latencyMs;
  return jsonReply(200, { ok: true });
}

/** The change to apply, or a message saying what is wrong with the body. */
function readControlChange(body: unknown): ControlChange | string {
  if (!isFields(body)) return 'Esperado um objeto JSON';
  const unknownKey = Object.keys(body).find((key) => !CONTROL_KEYS.includes(key));
  if (unknownKey !== undefined) return `Campo desconhecido: ${unknownKey}`;
  const change: ControlChange = {};
  const { fail, failCount, latency } = body;
  if (latency !== undefined) {
    if (!isLatency(latency)) return 'latency deve ser um inteiro de milissegundos';
    change.latencyMs = latency;
  }
  if (failCount !== undefined && failCount !== null) {
    if (typeof fail !== 'string') return 'failCount precisa de fail';
    if (typeof failCount !== 'number' || !Number.isSafeInteger(failCount) || failCount < 1) {
      return 'failCount deve ser um inteiro positivo';
    }
  }
  if (fail !== undefined) {
    if (fail !== null && typeof fail !== 'string') return 'fail deve ser texto ou null';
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
