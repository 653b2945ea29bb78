/*
 * Hands out the on-demand `FlatList` component as a default export.
 */
import { FlatList } from './standIns';

export default FlatList.Component;
