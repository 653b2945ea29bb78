/*
 * Drives two real HTTP servers over loopback against a folder tree built in the temporary
 * directory: one with a web folder and pictures, one with pictures alone. Requests go through a
 * helper that sends the path untouched, so the server's own path handling is what gets tested.
 * Both servers and the tree are made once and shared by the tests, so a test that changes a server
 * has to put it back. The expected replies cover files, app routes, refused paths, the preflight
 * and web methods.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { sendJson, startHttpServer, type HttpServer } from './httpServer';

type Reply = { status: number; headers: Record<string, string | string[] | undefined>; body: string };

/** A request with the path exactly as given: no client-side normalising of ".." or escapes. */
function call(port: number, rawPath: string, method = 'GET', headers: Record<string, string> = {}, body?: string) {
  // Resolves at the end of the body whatever the status is, so a 404 or 500 is a normal reply
  // here; a connection error rejects.
  return new Promise<Reply>((resolve, reject) => {
    // Without an agent the connection is not kept alive, so close() in afterAll has no idle
    // sockets of this helper to wait for.
    const req = request({ host: '127.0.0.1', port, path: rawPath, method, headers, agent: false }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('http server', () => {
  let root: string;
  let server: HttpServer;
  let bare: HttpServer;
  const SECRET = 'secret outside the web folder';
  const INDEX = '<!doctype html><title>Aurivale</title>';

  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'aurivale-http-'));
    const web = path.join(root, 'web');
    const pictures = path.join(root, 'pictures');
    mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
    mkdirSync(pictures);
    writeFileSync(path.join(web, 'index.html'), INDEX);
    writeFileSync(path.join(web, '_expo', 'static', 'js', 'entry-1a2b.js'), 'console.log(1)');
    writeFileSync(path.join(web, 'icon.png'), 'png');
    writeFileSync(path.join(pictures, 'banner.png'), 'banner');
    writeFileSync(path.join(root, 'secret.txt'), SECRET);
    // The name begins with "web", so a check by bare text prefix would take ../web-secret.txt for
    // a file inside the web folder.
    writeFileSync(path.join(root, 'web-secret.txt'), SECRET);
    // By its text the path web/outside/secret.txt lies inside the web folder; resolving the link
    // shows that it does not.
    symlinkSync(root, path.join(web, 'outside'));
    const log = () => undefined;
    // Port 0 lets the system pick a free one; server.port then holds the real number.
    server = await startHttpServer({ port: 0, webDir: web, staticDir: pictures, log });
    bare = await startHttpServer({ port: 0, staticDir: pictures, log });
  });

  afterAll(async () => {
    // The servers stop before the tree they read from is deleted.
    await Promise.all([server.close(), bare.close()]);
    rmSync(root, { recursive: true, force: true });
  });

  it.each([
    ['the page at /', '/', 'text/html; charset=utf-8', INDEX],
    ['a script of the build', '/_expo/static/js/entry-1a2b.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['a picture of the build', '/icon.png', 'image/png', 'png'],
    ['an app route, so a reload works', '/TabBarBullion/LIVE%20RATE', 'text/html; charset=utf-8', INDEX],
    ['a picture of the simulator', '/static/banner.png', 'image/png', 'banner'],
  ])('serves %s', async (_name, rawPath, type, body) => {
    const reply = await call(server.port, rawPath);
    expect(reply).toMatchObject({ status: 200, body });
    expect(reply.headers['content-type']).toBe(type);
  });

  it.each([
    ['a missing file with an extension', '/missing.js'],
    ['a missing picture of the simulator', '/static/none.png'],
  ])('answers 404 for %s', async (_name, rawPath) => {
    expect((await call(server.port, rawPath)).status).toBe(404);
  });

  it.each([
    ['dot segments', '/../secret.txt'],
    ['escaped dot segments', '/%2e%2e/secret.txt'],
    ['an escaped slash after dots', '/%2e%2e%2fsecret.txt'],
    ['dots deeper down', '/_expo/%2e%2e%2f%2e%2e%2f%2e%2e%2fsecret.txt'],
    ['a sibling folder sharing the prefix', '/%2e%2e%2fweb-secret.txt'],
    ['the pictures folder', '/static/%2e%2e%2fsecret.txt'],
    ['a link leading out of the folder', '/outside/secret.txt'],
    ['a NUL byte', '/index.html%00.png'],
  ])('refuses a path that leaves the folder through %s', async (_name, rawPath) => {
    const reply = await call(server.port, rawPath);
    // The refusals differ: the URL parser already folds /../secret.txt to /secret.txt, which is
    // missing (404), while /%2e%2e%2fsecret.txt keeps its escaped slash until decoding and is
    // refused (403).
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.body).not.toContain(SECRET);
  });

  it('answers a malformed escape with 400', async () => {
    // The last escape has one hex digit, so decodeURIComponent throws.
    expect((await call(server.port, '/%E0%A4%A')).status).toBe(400);
  });

  it('allows other origins and answers the preflight', async () => {
    const preflight = await call(server.port, '/WebService/Terminal.asmx/GetLoginDetails', 'OPTIONS', {
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type',
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    expect(preflight.headers['access-control-allow-methods']).toContain('POST');
    // The requested header names come back as asked, not as the default Content-Type.
    expect(preflight.headers['access-control-allow-headers']).toBe('content-type');
    const page = await call(server.port, '/', 'GET', { Origin: 'http://localhost:8081' });
    expect(page.headers['access-control-allow-origin']).toBe('*');
  });

  it.each([['/WebService/WebService.asmx/BankDetail'], ['/WebService/Terminal.asmx/GetLoginDetails']])(
    'answers a web method without a handler (%s) with the unknown method reply',
    async (rawPath) => {
      const reply = await call(
        server.port,
        rawPath,
        'POST',
        { 'Content-Type': 'application/json; charset=utf-8' },
        '{}',
      );
      // A POST outside the web service paths would get 405; here the JSON reply comes before that
      // method check.
      expect(reply.status).toBe(404);
      expect(reply.headers['content-type']).toContain('application/json');
      expect(JSON.parse(reply.body)).toEqual({ Message: 'Unknown web method' });
    },
  );

  it('hands web methods to the registered handler, and survives one that fails', async () => {
    const seen: string[] = [];
    server.routes.add('/WebService/Terminal.asmx/', (req, res, match) => {
      seen.push(`${req.method} ${match.rest}`);
      // A throw from a handler turns into a rejection of the server's async handle(), which is
      // answered with 500 while the message goes to the log.
      if (match.rest === 'Broken') throw new Error('store offline');
      sendJson(res, 200, { d: match.rest });
    });
    try {
      const ok = await call(server.port, '/WebService/Terminal.asmx/GetLoginDetails', 'POST', {}, '{}');
      expect(ok).toMatchObject({ status: 200, body: '{"d":"GetLoginDetails"}' });
      const broken = await call(server.port, '/WebService/Terminal.asmx/Broken', 'POST', {}, '{}');
      expect(broken.status).toBe(500);
      expect(broken.body).not.toContain('store offline');
      // The handler is registered for Terminal.asmx alone, so this path still gets the unknown
      // method reply.
      const general = await call(server.port, '/WebService/WebService.asmx/BankDetail', 'POST', {}, '{}');
      expect(general.status).toBe(404);
      expect(seen).toEqual(['POST GetLoginDetails', 'POST Broken']);
    } finally {
      // The server is shared, and a handler left here would answer later tests as well.
      server.routes.remove('/WebService/Terminal.asmx/');
    }
    expect((await call(server.port, '/')).status).toBe(200);
  });

  it('refuses other methods on files', async () => {
    const reply = await call(server.port, '/index.html', 'DELETE');
    expect(reply.status).toBe(405);
  });

  it('without a web folder still serves its own pictures and says what is missing', async () => {
    // Pictures are looked up before the web folder is considered, so they do not depend on it.
    expect((await call(bare.port, '/static/banner.png')).body).toBe('banner');
    const page = await call(bare.port, '/');
    expect(page.status).toBe(404);
    expect(page.body).toContain('expo export');
  });
});
