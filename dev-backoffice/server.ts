import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import {
  answerApi,
  matchApiRoute,
  pathForLog,
  readPage,
  type ApiRoute,
  type SignIn,
} from './api.ts';
import { answerControl } from './control.ts';
import { corsHeaders, isLocalOrigin } from './cors.ts';
import { delay, HttpError, jsonReply, messageReply, readJsonBody, type Reply } from './http-io.ts';
import { loadSellers, type Seller } from './sellers.ts';
import { ScopeTable } from './scopes.ts';
import { answerSite } from './site.ts';
import type { FaultRule } from './settings.ts';

export interface BackofficeOptions {
  latencyMs?: number;
  fault?: FaultRule | null;
  /** Enables `/__control` and `/__stats`. */
  control?: boolean;
  fixturePath?: string;
  onRequest?: (entry: RequestLogEntry) => void;
  /** Each successful sign-in; printed on the console when left out. */
  onSignIn?: (signIn: SignIn) => void;
}

/** What gets logged per request: the path has tokens masked, and bodies are never included. */
export interface RequestLogEntry {
  method: string;
  path: string;
  status: number;
  ms: number;
}

export interface Backoffice {
  readonly server: Server;
  readonly sellers: readonly Seller[];
  /** Resolves with the origin, e.g. "http://127.0.0.1:3100"; port 0 picks a free port. */
  listen(port?: number): Promise<string>;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';

export function createBackoffice(options: BackofficeOptions = {}): Backoffice {
  const sellers = loadSellers(options.fixturePath);
  const scopes = new ScopeTable({
    latencyMs: options.latencyMs ?? 0,
    fault: options.fault ?? null,
  });
  const sellerByEmail = new Map(sellers.map((seller) => [seller.email, seller]));
  const onSignIn = options.onSignIn ?? printSignIn;

  async function answer(request: IncomingMessage, path: string, query: string): Promise<Reply> {
    const method = request.method ?? 'GET';
    if (method === 'OPTIONS') return answerPreflight(request.headers.origin);
    const route = method === 'POST' ? matchApiRoute(path) : null;
    if (route) return answerApiRequest(route, new URLSearchParams(query), request);
    if (options.control) {
      const reply = await answerControl(method, path, new URLSearchParams(query), request, scopes);
      if (reply) return reply;
    }
    return answerSite(method, path) ?? messageReply(404, 'Não encontrado');
  }

  async function answerApiRequest(
    route: ApiRoute,
    query: URLSearchParams,
    request: IncomingMessage,
  ): Promise<Reply> {
    const { runtime, sessions } = scopes.forRequest(request.headers.origin);
    runtime.countRequest(route.operation);
    const body = await readJsonBody(request);
    if (route.operation === 'sales') {
      const page = readPage(query, body);
      if (page !== null) runtime.recordSalesPage(page);
    }
    const failStatus = runtime.takeFault(route.operation);
    // Held until the client gives up or the server closes, as a network that never answers.
    if (failStatus === 'hang') return new Promise<Reply>(() => undefined);
    if (failStatus !== null) return messageReply(failStatus, 'Falha simulada');
    const canned = runtime.takeAnswer(route.operation);
    if (canned) return jsonReply(200, canned.body);
    return answerApi(
      { route, query, body },
      {
        sellerByEmail,
        sessions,
        onSignIn: (signIn) => {
          runtime.recordSignIn(signIn.device);
          onSignIn(signIn);
        },
      },
    );
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const started = performance.now();
    const method = request.method ?? 'GET';
    const [path = '/', query = ''] = (request.url ?? '/').split(/\?(.*)/s, 2);
    let reply: Reply;
    try {
      reply = await answer(request, path, query);
    } catch (error) {
      reply = replyForError(error);
    }
    if (path.startsWith('/backoffice/') && method !== 'OPTIONS') {
      await delay(scopes.forRequest(request.headers.origin).runtime.latencyMs);
    }
    response.writeHead(reply.status, {
      ...reply.headers,
      'Content-Length': String(Buffer.byteLength(reply.body)),
      Vary: 'Origin',
      ...corsHeaders(request.headers.origin),
    });
    response.end(reply.body);
    const ms = Math.round(performance.now() - started);
    options.onRequest?.({ method, path: pathForLog(path), status: reply.status, ms });
  }

  const server = createServer((request, response) => void handle(request, response));

  return {
    server,
    sellers,
    listen: (port = 0) =>
      new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, HOST, () => {
          server.off('error', reject);
          const address = server.address();
          resolve(`http://${HOST}:${typeof address === 'object' && address ? address.port : port}`);
        });
      }),
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

// Quoted, so that an empty or odd device id still shows.
function printSignIn({ email, device }: SignIn): void {
  console.log(`Sign-in of ${email} on device ${JSON.stringify(device)} (the push external id)`);
}

function answerPreflight(origin: string | undefined): Reply {
  if (!isLocalOrigin(origin)) return messageReply(403, 'Origin not allowed');
  return { status: 204, headers: { 'Access-Control-Max-Age': '600' }, body: '' };
}

function replyForError(error: unknown): Reply {
  if (error instanceof HttpError) return messageReply(error.status, error.message);
  console.error('Internal error in the development backoffice:', error);
  return messageReply(500, 'Erro interno');
}
