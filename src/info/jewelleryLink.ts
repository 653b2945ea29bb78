import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { Linking } from 'react-native';

import { log } from '@/platform/log';

import type { JewelleryParams } from './jewellery';

/**
 * The catalogue's link: ".../jewellery?productID=<sub-category>[&isNewCat=<flag>]", as an app link
 * ("kestrum://jewellery?productID=3") or a page address of the browser build ("/jewellery?productID=3").
 * Gives the route's parameters, or undefined for any other link.
 */
export function jewelleryLinkParams(link: string | null): JewelleryParams | undefined {
  // Read by hand: the phones' URL class knows only the parts of http and https addresses.
  const match = link === null ? null : LINK_FORM.exec(link);
  if (match === null) return undefined;
  const [, scheme, rest, query = ''] = match;
  const segments = rest.split('/').filter((segment) => segment !== '');
  // In "kestrum://jewellery" the name stands where a page address has its host.
  const place = /^https?$/i.test(scheme) ? segments.slice(1) : segments;
  if (place.length !== 1 || place[0].toLowerCase() !== 'jewellery') return undefined;
  const values = queryValues(query);
  const productID = values.get('productID');
  if (productID === undefined || productID.trim() === '') return undefined;
  const isNewCat = values.get('isNewCat');
  return isNewCat === undefined ? { productID } : { productID, isNewCat };
}

const LINK_FORM = /^([a-z][a-z0-9+.-]*):\/\/([^?#]*)(?:\?([^#]*))?/i;

/** The first value of each name in a query text; undecodable pairs are skipped. */
function queryValues(query: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    if (at <= 0) continue;
    try {
      const name = decodeURIComponent(pair.slice(0, at).replace(/\+/g, ' '));
      if (!values.has(name)) values.set(name, decodeURIComponent(pair.slice(at + 1).replace(/\+/g, ' ')));
    } catch {
      // A broken escape such as "%E0" leaves this pair out.
    }
  }
  return values;
}

/** Opens the jewellery catalogue for the link the app was started with, and for links that arrive later. */
export function useJewelleryLinks(): void {
  const navigation = useNavigation<NavigationProp<{ Jewellery: JewelleryParams }>>();
  useEffect(() => {
    let active = true;
    const follow = (link: string | null) => {
      const params = jewelleryLinkParams(link);
      if (active && params !== undefined) navigation.navigate('Jewellery', params);
    };
    Linking.getInitialURL()
      .then(follow)
      .catch((error: unknown) => log.warn('start link not read', error));
    const subscription = Linking.addEventListener('url', ({ url }) => follow(url));
    return () => {
      active = false;
      subscription.remove();
    };
  }, [navigation]);
}
