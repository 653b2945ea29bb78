// The payload shapes moved down to lib, where the shared settings may read them too.
export type * from '@/lib/wireTypes';
