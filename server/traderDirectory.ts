import { randomBytes } from 'node:crypto';

import { groups, traders, type AccountRecord, type GroupSeed } from './seed';

/**
 * Where the live-rate server looks traders and their groups up: the simulator's store, which is
 * seeded from the same data, or the seed itself where no store is needed.
 */
export type TraderDirectory = {
  findTrader(loginId: number): AccountRecord | undefined;
  findGroup(groupName: string): GroupSeed | undefined;
  /** The trader a live login token belongs to. */
  traderOfToken(token: string): number | undefined;
};

/** A directory that hands out login tokens itself, where no store issues them. */
export type SeedDirectory = TraderDirectory & { issueToken(loginId: number): string };

function copyGroup(group: GroupSeed): GroupSeed {
  return { detail: { ...group.detail }, symbols: group.symbols.map((symbol) => ({ ...symbol })) };
}

/** A directory over the seed data; it hands out copies, so callers cannot change the seed. */
export function seedDirectory(): SeedDirectory {
  const tokens = new Map<string, number>();
  return {
    issueToken(loginId) {
      const token = randomBytes(32).toString('base64url');
      tokens.set(token, loginId);
      return token;
    },
    traderOfToken: (token) => tokens.get(token),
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

/** The directory of the simulator's store, so that the live rates and the web services see the same traders. */
export function storeDirectory(store: TraderDirectory): TraderDirectory {
  return {
    findTrader: (loginId) => store.findTrader(loginId),
    findGroup: (groupName) => store.findGroup(groupName),
    traderOfToken: (token) => store.traderOfToken(token),
  };
}
