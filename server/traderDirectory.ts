import { groups, traders, type AccountRecord, type GroupSeed } from './seed';

/**
 * Where the live-rate server looks traders and their groups up. The seed serves for now;
 * a store can take its place without the server changing.
 */
export type TraderDirectory = {
  findTrader(loginId: number): AccountRecord | undefined;
  findGroup(groupName: string): GroupSeed | undefined;
};

function copyGroup(group: GroupSeed): GroupSeed {
  return { detail: { ...group.detail }, symbols: group.symbols.map((symbol) => ({ ...symbol })) };
}

/** A directory over the seed data; it hands out copies, so callers cannot change the seed. */
export function seedDirectory(): TraderDirectory {
  return {
    findTrader(loginId) {
      const trader = traders.find((t) => t.LoginId === loginId);
      return trader ? { ...trader } : undefined;
    },
    findGroup(groupName) {
      const group = groups.find((g) => g.detail.GroupName === groupName);
      return group ? copyGroup(group) : undefined;
    },
  };
}
