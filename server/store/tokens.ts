import { createHash, randomBytes } from 'node:crypto';

import type Database from 'better-sqlite3';

/** Login tokens; only their hashes are kept. */
export type TokenStore = {
  /** A fresh login token; only its hash is kept. */
  issueToken(loginId: number): string;
  /** The trader of a live token. */
  traderOfToken(token: string): number | undefined;
  revokeTokens(loginId: number): void;
};

/** Sessions last a week; the app keeps its login across restarts. */
const TOKEN_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function createTokenStore(db: Database.Database, now: () => number): TokenStore {
  const q = {
    addToken: db.prepare('INSERT INTO tokens VALUES (?, ?, ?, ?)'),
    // A closed or inactive account has no live sessions, whatever tokens it still holds.
    token: db.prepare(
      `SELECT tokens.login_id FROM tokens JOIN traders ON traders.login_id = tokens.login_id
       WHERE token_hash = ? AND expires_at > ? AND traders.deleted_at IS NULL AND traders.status <> 0`,
    ),
    dropExpired: db.prepare('DELETE FROM tokens WHERE expires_at <= ?'),
    revoke: db.prepare('DELETE FROM tokens WHERE login_id = ?'),
  };
  return {
    issueToken(loginId) {
      const token = randomBytes(24).toString('base64url');
      const at = now();
      q.dropExpired.run(at);
      q.addToken.run(tokenHash(token), loginId, at, at + TOKEN_LIFETIME_MS);
      return token;
    },
    traderOfToken: (token) => (q.token.get(tokenHash(token), now()) as { login_id: number } | undefined)?.login_id,
    revokeTokens(loginId) {
      q.revoke.run(loginId);
    },
  };
}
