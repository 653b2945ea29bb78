/*
 * Keeps orders in SQLite and moves them from one status to the next. An order comes in with the
 * status its caller gives; a pending one can be repriced, filled or deleted, and an open one
 * closed. These updates name the expected status in their WHERE clause, so an order that has
 * already moved on is left alone, and fills, deletions and closings tell the caller so by
 * returning false. Closing also changes the trader's balance, so both writes share one
 * transaction.
 */
import type Database from 'better-sqlite3';

export type OrderStatus = 'open' | 'pending' | 'request' | 'closed' | 'deleted';

export type OrderRow = {
  deal_no: number;
  login_id: number;
  symbol_id: number;
  symbol_name: string;
  source: string;
  trade_type: number;
  trade_mode: string;
  volume: number;
  rate: number;
  total: number;
  status: OrderStatus;
  opened_at: number;
  closed_at: number | null;
  close_price: number | null;
  deleted_at: number | null;
};

/**
 * What is known when an order is placed. The database gives the deal number, and the closing and
 * deletion fields stay NULL until a later update sets them.
 */
export type NewOrder = Omit<OrderRow, 'deal_no' | 'closed_at' | 'close_price' | 'deleted_at'> & {
  trade_from: string;
  device_token: string | null;
};

/** Traders' orders: placed, pending limits, open trades and their ends. */
export type OrderStore = {
  insertOrder(order: NewOrder): OrderRow;
  findOrder(dealNo: number): OrderRow | undefined;
  ordersOf(loginId: number, statuses: readonly OrderStatus[]): OrderRow[];
  /** Orders of a status whose closing (or deletion) time lies in [from, to). */
  ordersEndedBetween(loginId: number, status: 'closed' | 'deleted', from: number, to: number): OrderRow[];
  pendingOrders(): OrderRow[];
  /**
   * Changes nothing, and does not report it, when the order is no longer pending.
   */
  updateLimitRate(dealNo: number, rate: number, total: number): void;
  fillPendingOrder(dealNo: number, tradeType: number, at: number): boolean;
  deletePendingOrder(dealNo: number, at: number): boolean;
  /** Every open trade of every trader, oldest first. */
  openOrders(): OrderRow[];
  /** Closes an open trade at a price and books its profit or loss on the trader's balance. */
  closeOpenOrder(dealNo: number, closePrice: number, at: number, balanceChange: number): boolean;
};

export function createOrderStore(db: Database.Database): OrderStore {
  const q = {
    addOrder: db.prepare(
      `INSERT INTO orders (login_id, symbol_id, symbol_name, source, trade_type, trade_mode, volume, rate, total,
         status, opened_at, trade_from, device_token) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    order: db.prepare('SELECT * FROM orders WHERE deal_no = ?'),
    pending: db.prepare("SELECT * FROM orders WHERE status = 'pending' ORDER BY deal_no"),
    updateRate: db.prepare("UPDATE orders SET rate = ?, total = ? WHERE deal_no = ? AND status = 'pending'"),
    fill: db.prepare(
      "UPDATE orders SET status = 'open', trade_type = ?, trade_mode = 'M', opened_at = ? WHERE deal_no = ? AND status = 'pending'",
    ),
    deletePending: db.prepare("UPDATE orders SET status = 'deleted', deleted_at = ? WHERE deal_no = ? AND status = 'pending'"),
    openAll: db.prepare("SELECT * FROM orders WHERE status = 'open' ORDER BY opened_at, deal_no"),
    closeOpen: db.prepare("UPDATE orders SET status = 'closed', closed_at = ?, close_price = ? WHERE deal_no = ? AND status = 'open'"),
    addToBalance: db.prepare('UPDATE traders SET balance = ROUND(balance + ?, 2) WHERE login_id = (SELECT login_id FROM orders WHERE deal_no = ?)'),
  };
  // Prepared on each call because the number of placeholders follows the list: two statuses give
  // IN (?, ?). An empty list gives IN (), which SQLite accepts and which matches no row.
  const ordersWithStatus = (statuses: readonly OrderStatus[]) =>
    db.prepare(`SELECT * FROM orders WHERE login_id = ? AND status IN (${statuses.map(() => '?').join(', ')}) ORDER BY deal_no`);

  return {
    insertOrder(order) {
      const result = q.addOrder.run(
        order.login_id,
        order.symbol_id,
        order.symbol_name,
        order.source,
        order.trade_type,
        order.trade_mode,
        order.volume,
        order.rate,
        order.total,
        order.status,
        order.opened_at,
        order.trade_from,
        order.device_token,
      );
      // deal_no is the table's INTEGER PRIMARY KEY, so the rowid of the insert is the new deal
      // number.
      return q.order.get(Number(result.lastInsertRowid)) as OrderRow;
    },
    findOrder: (dealNo) => q.order.get(dealNo) as OrderRow | undefined,
    ordersOf: (loginId, statuses) => ordersWithStatus(statuses).all(loginId, ...statuses) as OrderRow[],
    ordersEndedBetween(loginId, status, from, to) {
      // A column name cannot be bound as a parameter, so it is picked from two fixed names; the
      // values themselves are bound.
      const column = status === 'closed' ? 'closed_at' : 'deleted_at';
      return db
        .prepare(`SELECT * FROM orders WHERE login_id = ? AND status = ? AND ${column} >= ? AND ${column} < ? ORDER BY ${column} DESC`)
        .all(loginId, status, from, to) as OrderRow[];
    },
    pendingOrders: () => q.pending.all() as OrderRow[],
    updateLimitRate(dealNo, rate, total) {
      q.updateRate.run(rate, total, dealNo);
    },
    fillPendingOrder: (dealNo, tradeType, at) => q.fill.run(tradeType, at, dealNo).changes === 1,
    deletePendingOrder: (dealNo, at) => q.deletePending.run(at, dealNo).changes === 1,
    openOrders: () => q.openAll.all() as OrderRow[],
    closeOpenOrder: db.transaction((dealNo: number, closePrice: number, at: number, balanceChange: number) => {
      // A second close of the same deal changes no row and ends here, so its profit or loss is not
      // booked twice.
      if (q.closeOpen.run(at, closePrice, dealNo).changes !== 1) return false;
      // If this throws, the transaction takes the closing back too, so a trade is not left closed
      // without its booking.
      q.addToBalance.run(balanceChange, dealNo);
      return true;
    }),
  };
}
