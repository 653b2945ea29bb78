/*
 * Answers requests for the calendar widget with one script held in memory as text. The script
 * defines window.economicCalendar, which clears the host element and fills it with a title and a
 * table, or does nothing when the page lacks that element. Event days are offsets from the
 * device's current date and roll over month ends, so an offset of 1 on 31 January shows 1
 * February. A day heading is added whenever the offset changes from the previous event, so the
 * event list must stay sorted by day or a heading would repeat.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { RouteHandler } from './httpServer';

/** Where the app's calendar page loads the widget script from (without the version mark). */
export const CALENDAR_WIDGET_PATH = '/js/widgets/calendar/widget.js';

// The stand-in for the provider's widget: `economicCalendar(options)` draws a plain table of a
// few invented market events, dated around the day the page opens, into the page's
// #economicCalendarWidget element. It runs in the app's web view, so it is plain ES5.
const WIDGET_SCRIPT = `(function () {
  var EVENTS = [
    { day: -1, time: '18:30', country: 'US', impact: 'High', event: 'Retail Sales (MoM)', actual: '0.4%', forecast: '0.3%', previous: '0.1%' },
    { day: 0, time: '10:30', country: 'IN', impact: 'Medium', event: 'WPI Inflation (YoY)', actual: '1.9%', forecast: '2.1%', previous: '2.0%' },
    { day: 0, time: '14:30', country: 'EU', impact: 'Medium', event: 'ZEW Economic Sentiment', actual: '', forecast: '12.5', previous: '10.3' },
    { day: 0, time: '18:00', country: 'US', impact: 'High', event: 'Core CPI (MoM)', actual: '', forecast: '0.3%', previous: '0.2%' },
    { day: 1, time: '12:30', country: 'UK', impact: 'Low', event: 'Claimant Count Change', actual: '', forecast: '15.2K', previous: '18.1K' },
    { day: 1, time: '23:30', country: 'US', impact: 'High', event: 'Fed Interest Rate Decision', actual: '', forecast: '4.25%', previous: '4.50%' },
    { day: 2, time: '06:00', country: 'CN', impact: 'Medium', event: 'Industrial Production (YoY)', actual: '', forecast: '5.6%', previous: '5.9%' }
  ];
  var MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  var IMPACT_COLOURS = { High: '#c0392b', Medium: '#d68910', Low: '#7f8c8d' };

  function cell(row, text, header) {
    var element = document.createElement(header ? 'th' : 'td');
    element.textContent = text;
    element.style.padding = '6px 4px';
    element.style.borderBottom = '1px solid #e2e2e2';
    element.style.textAlign = 'left';
    row.appendChild(element);
    return element;
  }

  function dayLabel(offset) {
    var date = new Date();
    date.setDate(date.getDate() + offset);
    return date.getDate() + ' ' + MONTHS[date.getMonth()] + ' ' + date.getFullYear();
  }

  window.economicCalendar = function (options) {
    options = options || {};
    var host = document.getElementById('economicCalendarWidget');
    if (!host) return;
    host.innerHTML = '';
    host.style.width = options.width || '100%';
    host.style.height = options.height || '100%';
    host.style.overflow = 'auto';
    host.style.fontFamily = 'Arial, Helvetica, sans-serif';
    host.style.fontSize = '13px';
    host.style.color = '#222';

    var title = document.createElement('div');
    title.textContent = 'Economic Calendar';
    title.style.fontWeight = 'bold';
    title.style.fontSize = '16px';
    title.style.padding = '6px 4px';
    host.appendChild(title);

    var table = document.createElement('table');
    table.setAttribute('data-calendar', 'events');
    table.style.width = '100%';
    table.style.borderCollapse = 'collapse';
    var head = document.createElement('tr');
    var labels = ['Time', 'Cur.', 'Imp.', 'Event', 'Actual', 'Forecast', 'Previous'];
    for (var h = 0; h < labels.length; h += 1) cell(head, labels[h], true).style.background = '#f1f1f1';
    table.appendChild(head);

    var shownDay = null;
    for (var i = 0; i < EVENTS.length; i += 1) {
      var item = EVENTS[i];
      if (item.day !== shownDay) {
        shownDay = item.day;
        var dayRow = document.createElement('tr');
        var dayCell = cell(dayRow, dayLabel(item.day), false);
        dayCell.colSpan = labels.length;
        dayCell.style.fontWeight = 'bold';
        dayCell.style.background = '#fafafa';
        table.appendChild(dayRow);
      }
      var row = document.createElement('tr');
      cell(row, item.time, false);
      cell(row, item.country, false);
      cell(row, item.impact, false).style.color = IMPACT_COLOURS[item.impact];
      cell(row, item.event, false);
      cell(row, item.actual, false);
      cell(row, item.forecast, false);
      cell(row, item.previous, false);
      table.appendChild(row);
    }
    host.appendChild(table);
  };
})();
`;

/** Serves the stand-in widget script; the query (the widget's version mark) does not matter. */
export const calendarWidgetRoute: RouteHandler = (req: IncomingMessage, res: ServerResponse, match) => {
  // The rest is what follows the registered path, so `/other.js` below it ends here. This comes
  // before the method check: a POST to such a path gets 404, not 405.
  if (match.rest !== '') {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
    return;
  }
  // HEAD passes along with GET and is told apart only when the body is sent.
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { 'Content-Type': 'text/plain; charset=utf-8', Allow: 'GET, HEAD, OPTIONS' });
    res.end('Method not allowed');
    return;
  }
  // The length is counted in bytes, not characters: an ellipsis in the script would be one
  // character but three bytes, and a length set too low would cut the script short. With nosniff a
  // browser runs the reply only if its type is a JavaScript one, so the Content-Type must stay as
  // it is. no-cache lets a browser keep a copy but makes it ask again before using it, so an
  // edited script is picked up on the next load.
  res.writeHead(200, {
    'Content-Type': 'text/javascript; charset=utf-8',
    'Content-Length': Buffer.byteLength(WIDGET_SCRIPT),
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-cache',
  });
  // A HEAD reply carries the same headers, including the full script's length, but must have no
  // body.
  res.end(req.method === 'HEAD' ? undefined : WIDGET_SCRIPT);
};
