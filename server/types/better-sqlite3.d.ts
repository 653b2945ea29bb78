// The part of better-sqlite3 12 that the simulator uses (the package ships no type declarations).
declare module 'better-sqlite3' {
  namespace BetterSqlite3 {
    interface RunResult {
      changes: number;
      lastInsertRowid: number | bigint;
    }
    interface Statement {
      run(...params: unknown[]): RunResult;
      /**
       * Gives undefined when no row matches; `unknown` makes the caller state the row's shape.
       */
      get(...params: unknown[]): unknown;
      all(...params: unknown[]): unknown[];
    }
    interface Database {
      prepare(sql: string): Statement;
      exec(sql: string): Database;
      pragma(source: string, options?: { simple?: boolean }): unknown;
      /**
       * Runs nothing by itself: calling the returned function does, committing when `fn` returns
       * and rolling back when it throws.
       */
      transaction<F extends (...args: never[]) => unknown>(fn: F): F;
      close(): Database;
      readonly open: boolean;
      readonly inTransaction: boolean;
    }
    interface Options {
      readonly?: boolean;
      fileMustExist?: boolean;
      timeout?: number;
    }
  }
  const BetterSqlite3: { new (filename?: string, options?: BetterSqlite3.Options): BetterSqlite3.Database };
  // The const and the namespace share one name, so this single CommonJS export carries both
  // constructor and types.
  export = BetterSqlite3;
}
