/*
 * Hands out the on-demand `VirtualizedList` component as a default export.
 */
import { VirtualizedList } from './standIns';

export default VirtualizedList.Component;
