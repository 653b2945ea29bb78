/**
 * Payload shapes of the live-rate server, as the app reads them. Values stay as
 * the server sends them (numbers or texts holding numbers), so every field is
 * read through the readers in `@/lib/numbers` rather than trusted.
 */

/** The dealer's header details: the first element of a "ClientHeaderDetails" `Data` list. */
export type ClientHeader = {
  Marquee?: unknown;
  Marquee2?: unknown;
  BannerApp?: unknown;
  BookingNo1?: unknown;
  BookingNo2?: unknown;
  BookingNo3?: unknown;
  BookingNo4?: unknown;
  BookingNo5?: unknown;
  BookingNo6?: unknown;
  BookingNo7?: unknown;
  whatsapp_no1?: unknown;
  Address_client?: unknown;
  Address_client2?: unknown;
  Address_client3?: unknown;
  Email1?: unknown;
  Email2?: unknown;
  HighRate?: unknown;
  LowRate?: unknown;
  BuyRate?: unknown;
  SellRate?: unknown;
  RateDisplay?: unknown;
  SYMBOL_COUNT?: unknown;
  GoldCoinHeader?: unknown;
  SilverCoinHeader?: unknown;
  GoldCoinIsDisplay?: unknown;
  SilverCoinIsDisplay?: unknown;
  COIN_COUNT?: unknown;
  [field: string]: unknown;
};

/** The raw "ClientHeaderDetails" message. */
export type ClientHeaderMessage = { MessageType?: unknown; Data?: unknown; [field: string]: unknown };

/** A "message" tick: live symbols and reference quotes. */
export type RateMessage = { Rate?: unknown; Refrance?: unknown; [field: string]: unknown };

