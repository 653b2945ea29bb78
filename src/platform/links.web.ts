/*
 * Opens web addresses in a new tab and tel: or mailto: on the same page. Both functions ask
 * openerOf, so an address canOpenURL refuses makes openURL reject.
 */
import type { LinksModule } from './twinShapes';

type Opener = 'new-tab' | 'same-page';

// A browser cannot hand an app scheme such as whatsapp: to an installed app, so only these open.
const openers: Readonly<Record<string, Opener>> = {
  'http:': 'new-tab',
  'https:': 'new-tab',
  'tel:': 'same-page',
  'mailto:': 'same-page',
};

function openerOf(url: string): Opener | undefined {
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim())?.[1]?.toLowerCase();
  return scheme === undefined ? undefined : openers[scheme];
}

export async function canOpenURL(url: string): Promise<boolean> {
  return openerOf(url) !== undefined;
}

export async function openURL(url: string): Promise<void> {
  const opener = openerOf(url);
  if (opener === 'new-tab') {
    window.open(url, '_blank', 'noopener');
  } else if (opener === 'same-page') {
    window.location.href = url;
  } else {
    throw new Error('This address cannot be opened in the browser');
  }
}

({ canOpenURL, openURL }) satisfies LinksModule;
