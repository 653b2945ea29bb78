/*
 * Offers the gallery directly on phones, checked against the shared module shape.
 */
import type { ZoomGalleryModule } from './twinShapes';
import { ZoomGallery } from './zoomGalleryView';

export { ZoomGallery, type ZoomGalleryProps } from './zoomGalleryView';

({ ZoomGallery }) satisfies ZoomGalleryModule;
