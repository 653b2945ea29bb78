/*
 * Hands out the on-demand `SectionList` component as a default export.
 */
import { SectionList } from './standIns';

export default SectionList.Component;
