export { ZoomGallery, type ZoomGalleryProps } from './zoomGalleryView';
