/*
 * Answers HTTP requests from handlers registered by path prefix, and otherwise from files in a
 * pictures folder and an optional web folder. A request passes through the CORS headers, the
 * preflight answer, the handlers, the unknown web method reply and the method check before a file
 * is looked up; that order decides which reply wins. File paths are decoded once and checked both
 * as text and after links are resolved. Handlers live in a map owned by the running server, so
 * they can change while it listens.
 */
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { capLogLine, describeValue } from './clientMessages';
import { guardConnections, httpTimeouts } from './connectionGuard';
import { DEFAULT_LIMITS, type SimulatorLimits } from './limits';

/**
 * The closing slash matters: it leaves the bare method name as `rest`, so
 * /WebService/Terminal.asmx/GetLoginDetails gives GetLoginDetails.
 */
export const WEB_SERVICE_PATHS = {
  general: '/WebService/WebService.asmx/',
  terminal: '/WebService/Terminal.asmx/',
} as const;

export const UNKNOWN_WEB_METHOD = { Message: 'Unknown web method' } as const;

export type RouteMatch = {
  /** The prefix under which the handler was added. */
  prefix: string;
  /** The rest of the path after the prefix: for a web service, the method name. */
  rest: string;
  url: URL;
};

/**
 * A returned promise is awaited, so a rejection is answered like a throw. The handler has to end
 * the response itself.
 */
export type RouteHandler = (req: IncomingMessage, res: ServerResponse, match: RouteMatch) => void | Promise<void>;

/** Handlers by path prefix; the longest matching prefix answers. */
export type RouteRegistry = {
  add(prefix: string, handler: RouteHandler): void;
  remove(prefix: string): void;
};

export type HttpServerOptions = {
  port?: number;
  host?: string;
  /** Folder of the exported web app; without it only routes and `/static/` are served. */
  webDir?: string;
  /** Folder of the simulator's own pictures, served under `/static/`. */
  staticDir?: string;
  log?: (line: string) => void;
  limits?: Partial<Pick<SimulatorLimits, 'connectionsPerAddress' | 'handshakeMs' | 'requestMs'>>;
};

export type HttpServer = {
  port: number;
  routes: RouteRegistry;
  close(): Promise<void>;
};

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/**
 * The extension is compared in lower case, so A.PNG gives image/png; an unlisted or absent one
 * gives the generic binary type.
 */
export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** A JSON object: not null, not a list. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * `body` must have a JSON form: for undefined, stringify gives no text and byteLength throws. The
 * length is counted in bytes, since a character such as "é" takes two in UTF-8.
 */
export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

export type RequestBody = { kind: 'text'; text: string } | { kind: 'tooLarge' } | { kind: 'failed' };

/**
 * Reads a request body of at most `maxBytes`. A larger one is read to its end without being
 * kept, so the sender gets the refusal instead of a reset connection; the request time-out
 * bounds how long that may take.
 */
export function readRequestBody(req: IncomingMessage, maxBytes: number): Promise<RequestBody> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // With a limit of 10 and two chunks of 6 bytes, the first is kept and the second brings
      // `size` to 12, which empties the list. `size` goes on counting, so later chunks are dropped
      // too.
      if (size <= maxBytes) chunks.push(chunk);
      else chunks.length = 0;
    });
    req.on('end', () =>
      resolve(size > maxBytes ? { kind: 'tooLarge' } : { kind: 'text', text: Buffer.concat(chunks).toString('utf8') }),
    );
    req.on('error', () => resolve({ kind: 'failed' }));
    // A close before the end means the body never arrived whole. After a normal end this has no
    // effect, because the promise is already settled.
    req.on('close', () => resolve({ kind: 'failed' }));
  });
}

function sendText(res: ServerResponse, status: number, text: string, extra: Record<string, string> = {}): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    ...extra,
  });
  res.end(text);
}

function setCorsHeaders(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS');
  const asked = req.headers['access-control-request-headers'];
  // Echoes the names the browser asks for, so a new request header needs no change here.
  res.setHeader('Access-Control-Allow-Headers', typeof asked === 'string' && asked !== '' ? asked : 'Content-Type');
  res.setHeader('Access-Control-Max-Age', '600');
}

function isInside(root: string, target: string): boolean {
  // The separator keeps siblings out: for root /srv/web, /srv/web-secret.txt does not start with
  // /srv/web/. A root that already ends in a separator, such as /, gets no second one.
  return target === root || target.startsWith(root.endsWith(path.sep) ? root : root + path.sep);
}

type FileLookup = { kind: 'file'; file: string; size: number } | { kind: 'missing' } | { kind: 'refused' };

/** Finds the file that a decoded URL path names under `root`, refusing anything that leaves it. */
async function findFile(root: string, urlPath: string): Promise<FileLookup> {
  if (urlPath.includes('\0')) return { kind: 'refused' };
  // The leading "./" makes the path relative. Without it, resolve would take "/icon.png" as
  // absolute and drop the root.
  const target = path.resolve(root, `.${path.posix.sep}${urlPath}`);
  if (!isInside(root, target)) return { kind: 'refused' };
  try {
    // The root is resolved as well, because it may itself sit behind a link and would then not
    // match the target's real path. A target that does not exist rejects here and ends as
    // `missing`.
    const [realRoot, realTarget] = await Promise.all([realpath(root), realpath(target)]);
    // A link inside the folder must not lead out of it.
    if (!isInside(realRoot, realTarget)) return { kind: 'refused' };
    const info = await stat(realTarget);
    return info.isFile() ? { kind: 'file', file: realTarget, size: info.size } : { kind: 'missing' };
  } catch {
    return { kind: 'missing' };
  }
}

function streamFile(
  req: IncomingMessage,
  res: ServerResponse,
  found: { file: string; size: number },
  log: (line: string) => void,
) {
  const headers: Record<string, string | number> = {
    'Content-Type': contentTypeOf(found.file),
    'Content-Length': found.size,
    'X-Content-Type-Options': 'nosniff',
  };
  if (path.extname(found.file) === '.html') headers['Cache-Control'] = 'no-cache';
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(found.file);
  stream.on('error', (error) => {
    log(`reading ${found.file} failed: ${describeValue(error.message)}`);
    // The 200 and the length are already written, so cutting the connection is the way left to
    // show that the body is incomplete.
    res.destroy();
  });
  stream.pipe(res);
}

function decodePath(pathname: string): string | undefined {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
}

export async function startHttpServer(options: HttpServerOptions = {}): Promise<HttpServer> {
  const log = options.log ?? ((line: string) => console.log(`[http] ${line}`));
  const webDir = options.webDir === undefined ? undefined : path.resolve(options.webDir);
  const staticDir = path.resolve(options.staticDir ?? path.join(__dirname, 'static'));
  const handlers = new Map<string, RouteHandler>();

  const routes: RouteRegistry = {
    add(prefix, handler) {
      handlers.set(prefix, handler);
    },
    remove(prefix) {
      handlers.delete(prefix);
    },
  };

  function findRoute(pathname: string): { prefix: string; handler: RouteHandler } | undefined {
    let best: { prefix: string; handler: RouteHandler } | undefined;
    for (const [prefix, handler] of handlers) {
      // Map order does not matter: a longer prefix replaces a shorter one, and two different
      // prefixes of equal length cannot both match.
      if (pathname.startsWith(prefix) && (!best || prefix.length > best.prefix.length)) best = { prefix, handler };
    }
    return best;
  }

  async function serveStatic(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    const decoded = decodePath(pathname);
    if (decoded === undefined) return sendText(res, 400, 'Bad request');

    // The slash in the test leaves a path like /statics/a.png to the web folder.
    // /static/banner.png is looked up as /banner.png.
    if (decoded === '/static' || decoded.startsWith('/static/')) {
      const found = await findFile(staticDir, decoded.slice('/static'.length));
      if (found.kind === 'refused') return sendText(res, 403, 'Forbidden');
      if (found.kind === 'missing') return sendText(res, 404, 'Not found');
      return streamFile(req, res, found, log);
    }

    if (webDir === undefined) {
      return sendText(res, 404, 'No web app to serve: export it with "npx expo export -p web" and pass --web dist.');
    }
    const found = await findFile(webDir, decoded === '/' ? '/index.html' : decoded);
    if (found.kind === 'refused') return sendText(res, 403, 'Forbidden');
    if (found.kind === 'file') return streamFile(req, res, found, log);
    // App routes have no file of their own: the app's page answers them, so a reload works.
    if (path.posix.extname(decoded) === '') {
      // /TabBarBullion/LIVE RATE has no extension and gets the page; /missing.js has one and gets
      // 404, so a script tag is not handed HTML.
      const index = await findFile(webDir, '/index.html');
      if (index.kind === 'file') return streamFile(req, res, index, log);
    }
    return sendText(res, 404, 'Not found');
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Set before any answer, so error replies carry these headers too; writeHead later merges its
    // own into them.
    setCorsHeaders(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Content-Length': 0 });
      res.end();
      return;
    }
    let url: URL;
    try {
      // The base host serves for parsing alone. Parsing also folds dot segments, plain or written
      // as %2e.
      url = new URL(req.url ?? '/', 'http://simulator.invalid');
    } catch {
      return sendText(res, 400, 'Bad request');
    }
    const route = findRoute(url.pathname);
    if (route) {
      await route.handler(req, res, { prefix: route.prefix, rest: url.pathname.slice(route.prefix.length), url });
      return;
    }
    if (url.pathname.startsWith(WEB_SERVICE_PATHS.general) || url.pathname.startsWith(WEB_SERVICE_PATHS.terminal)) {
      return sendJson(res, 404, UNKNOWN_WEB_METHOD);
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD, OPTIONS' });
    }
    await serveStatic(req, res, url.pathname);
  }

  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const server = createServer(httpTimeouts(limits.handshakeMs, limits.requestMs), (req, res) => {
    handle(req, res).catch((error: unknown) => {
      log(
        capLogLine(`${req.method} ${req.url} failed: ${describeValue(error instanceof Error ? error.message : error)}`),
      );
      // A second header block cannot be sent, so a reply already begun is cut off instead.
      if (!res.headersSent) sendJson(res, 500, { Message: 'The server could not answer this request.' });
      else res.destroy();
    });
  });

  guardConnections(server, {
    maxPerAddress: limits.connectionsPerAddress,
    firstRequestMs: limits.handshakeMs,
    log,
  });

  await new Promise<void>((resolve, reject) => {
    const fail = (error: Error) => reject(error);
    // A failed listen, such as a port in use, has to reject the start. Once listening, a logging
    // listener takes over, since an error event without a listener would throw.
    server.once('error', fail);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', fail);
      resolve();
    });
  });
  server.on('error', (error) => log(`server error: ${describeValue(error.message)}`));

  let closing: Promise<void> | undefined;
  return {
    port: (server.address() as AddressInfo).port,
    routes,
    close() {
      // Made once, so repeated calls share one promise. Idle keep-alive connections are ended, as
      // the close callback waits for open ones; a request under way may still finish.
      closing ??= new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeIdleConnections();
      });
      return closing;
    },
  };
}
