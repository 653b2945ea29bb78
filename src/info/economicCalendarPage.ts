/** Path of the provider's widget script on its host, with the version mark the widget expects. */
export const CALENDAR_WIDGET_SCRIPT_PATH = '/js/widgets/calendar/widget.js?6';
export const CALENDAR_ELEMENT_ID = 'economicCalendarWidget';

export const CALENDAR_OPTIONS = { width: '100%', height: '100%', mode: 1, lang: 'en' } as const;

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The inline page that loads the provider's widget from `origin` and places it. */
export function calendarPageHtml(origin: string): string {
  const scriptUrl = `${origin.replace(/\/+$/, '')}${CALENDAR_WIDGET_SCRIPT_PATH}`;
  return [
    `<script type="text/javascript" src="${escapeAttribute(scriptUrl)}"></script>`,
    `<div id="${CALENDAR_ELEMENT_ID}"></div>`,
    '<meta name="viewport" content="initial-scale=1.0, maximum-scale=1.0">',
    // Without the provider's script (offline) the page stays empty rather than throwing.
    `<script type="text/javascript">if (typeof economicCalendar === 'function') { economicCalendar(${JSON.stringify(CALENDAR_OPTIONS)}); }</script>`,
  ].join('\n');
}

/** Run once the page has loaded: shows the calendar at 90% and turns pinch zoom off. */
export const CALENDAR_AFTER_LOAD_SCRIPT = `(function () {
  var meta = document.createElement('meta');
  meta.setAttribute('name', 'viewport');
  meta.setAttribute('content', 'width=device-width, initial-scale=0.9, maximum-scale=0.9, user-scalable=0');
  document.getElementsByTagName('head')[0].appendChild(meta);
})();
true;`;
