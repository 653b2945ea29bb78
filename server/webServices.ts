// The dealer's two ".asmx" web services: options, the method table and the HTTP routes, gathered from server/web/.
export { readRangeDate } from './web/fieldReaders';
export { registerWebServices } from './web/httpDispatch';
export { pictureAddress } from './web/infoMethods';
export { createWebServices } from './web/methodTable';
export type { MethodSpec, RequestContext } from './web/methodSpec';
export { DEFAULT_PUBLIC_ORIGIN, DEFAULT_VERSIONS, type AppVersions, type WebServicesOptions } from './web/options';
