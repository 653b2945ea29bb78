/*
 * Feeds link texts to jewelleryLinkParams and compares the route parameters it returns, with
 * undefined for a link that does not lead to the catalogue.
 */
import { jewelleryLinkParams } from './jewelleryLink';

it.each([
  ['an app link', 'kestrum://jewellery?productID=3', { productID: '3' }],
  ['a page address of the browser build', 'http://127.0.0.1:8080/jewellery?productID=12&isNewCat=1', { productID: '12', isNewCat: '1' }],
  ['a trailing slash and capitals', 'https://app.example/Jewellery/?productID=5', { productID: '5' }],
  ['no sub-category', 'kestrum://jewellery', undefined],
  ['an empty sub-category', 'kestrum://jewellery?productID=', undefined],
  ['another place', 'http://127.0.0.1:8080/?productID=3', undefined],
  ['a place that only ends like it', 'http://127.0.0.1:8080/oldjewellery?productID=3', undefined],
  ['no link at all', null, undefined],
  ['text that is no address', 'jewellery?productID=3', undefined],
  ['an escaped sub-category; a broken pair left out', 'kestrum://jewellery?x=%E0&productID=ring%20set', { productID: 'ring set' }],
  ['a deeper path', 'kestrum://catalogue/jewellery?productID=3', undefined],
])('%s', (_reason, link, expected) => {
  expect(jewelleryLinkParams(link)).toEqual(expected);
});
