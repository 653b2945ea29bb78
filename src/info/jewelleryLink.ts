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
  if (link === null) return undefined;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  // In "kestrum://jewellery" the name stands where a host would; in a page address it is the path.
  const place = `${url.host}${url.pathname}`.replace(/\/+$/, '').split('/').pop() ?? '';
  if (place.toLowerCase() !== 'jewellery') return undefined;
  const productID = url.searchParams.get('productID');
  if (productID === null || productID.trim() === '') return undefined;
  const isNewCat = url.searchParams.get('isNewCat');
  return isNewCat === null ? { productID } : { productID, isNewCat };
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
