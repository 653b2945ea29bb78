// The browser loads the list code as a bundle of its own; this fetches it ahead of the first list.
export { preloadLists } from './webLists/standIns';
