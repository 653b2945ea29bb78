/*
 * Mounts the widget route on a real HTTP server, fetches the script as the page would, and then
 * runs the fetched text against a small fake document. This covers both the reply's headers and
 * what the script draws, without a browser. The server is shared by both tests and closed at the
 * end.
 */
import { CALENDAR_WIDGET_PATH, calendarWidgetRoute } from './calendarWidget';
import { startHttpServer, type HttpServer } from './httpServer';

let http: HttpServer;
let base: string;

beforeAll(async () => {
  http = await startHttpServer({ log: () => undefined });
  http.routes.add(CALENDAR_WIDGET_PATH, calendarWidgetRoute);
  base = `http://127.0.0.1:${http.port}`;
});

afterAll(() => http.close());

it('serves a script defining economicCalendar at the widget path, whatever the version mark', async () => {
  const reply = await fetch(`${base}${CALENDAR_WIDGET_PATH}?6`);
  expect(reply.status).toBe(200);
  expect(reply.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
  const script = await reply.text();

  // Run it against a tiny stand-in of the page's document and check that it draws a table of events.
  type Node = { tag: string; children: Node[]; textContent: string; style: Record<string, string>; colSpan?: number; innerHTML?: string; setAttribute(): void; appendChild(child: Node): Node };
  const make = (tag: string): Node => ({
    tag,
    children: [],
    textContent: '',
    style: {},
    setAttribute: () => undefined,
    // Written as a method because it needs `this` to be the node it is called on.
    appendChild(child) {
      this.children.push(child);
      return child;
    },
  });
  const host = make('div');
  const window: { economicCalendar?: (options: object) => void } = {};
  const document = { getElementById: (id: string) => (id === 'economicCalendarWidget' ? host : null), createElement: make };
  // The script's free names window and document resolve to these two parameters, so it defines
  // economicCalendar on the fake window and leaves Node's globals alone.
  new Function('window', 'document', script)(window, document);
  window.economicCalendar?.({ width: '100%', height: '100%', mode: 1, lang: 'en' });

  // The title div is appended before the table, so the table is looked up by tag.
  const table = host.children.find((child) => child.tag === 'table');
  const texts = table?.children.flatMap((row) => row.children.map((c) => c.textContent)) ?? [];
  expect(texts).toEqual(expect.arrayContaining(['Event', 'Fed Interest Rate Decision']));
  expect(host.style.height).toBe('100%');
});

it('refuses other methods and other paths below it', async () => {
  expect((await fetch(`${base}${CALENDAR_WIDGET_PATH}`, { method: 'POST' })).status).toBe(405);
  // The path continues past the widget's own, which gives 404 even though GET is allowed.
  expect((await fetch(`${base}${CALENDAR_WIDGET_PATH}/other.js`)).status).toBe(404);
});
