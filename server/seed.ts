/**
 * Demo data of the dealer simulator: the dealer's header, cities, products, reference instruments,
 * trader groups, traders, balances, news, bank accounts and the jewellery catalogue. Plain data only, so that a
 * store can be seeded from it.
 * Names, numbers and addresses are invented; e-mail domains are reserved example domains.
 */

export type Metal = 'gold' | 'silver';

export type CitySeed = { Id: number; CityName: string };

export type ProductSeed = {
  SymbolId: number;
  Symbol: string;
  Source: 'gold' | 'goldnext' | 'silver' | 'silvernext';
  metal: Metal;
  cityId: number;
  /** Multiplier of the metal's rupee parity (purity, delivery, city). */
  factor: number;
  /** Sell minus buy, in rupees. */
  spread: number;
  IsDisplay: string;
  IsDisplayTerminal: string;
  Premium: number;
  Mcx: string;
};

/** What the reference quote of an instrument follows. */
export type ReferenceBasis =
  { kind: 'walk'; start: number; volatility: number; band: number } | { kind: 'parity'; metal: Metal; factor: number };

export type ReferenceSeed = {
  symbol: string;
  Symbol_Name: string;
  /** Dealer switch: shown when it equals 1 by value. */
  IsDisplay: number | string | boolean;
  basis: ReferenceBasis;
  spread: number;
  decimals: number;
};

export type AccountRecord = {
  Status: number;
  LoginId: number;
  ClientId: number;
  Name: string;
  Firmname: string;
  Number: string;
  Email: string;
  City: string;
  GroupName: string;
};

export type GroupDetailRecord = {
  Status: number;
  GroupId: number;
  GroupName: string;
  GoldBuyPremium: number;
  GoldSellPremium: number;
  SilverBuyPremium: number;
  SilverSellPremium: number;
};

export type GroupSymbolRecord = {
  SymbolID: number;
  SymbolName: string;
  BuyPremium: number | string;
  SellPremium: number | string;
  OneClick: number;
  InTotal: number;
  Step: number;
};

export type GroupSeed = { detail: GroupDetailRecord; symbols: GroupSymbolRecord[] };

/** The dealer's header record; values keep the forms the app must accept (numbers, texts, booleans). */
/** Header fields as sent; the "header" demo switch can put in any JSON value, as a faulty dealer server might. */
export type DealerHeader = Record<string, unknown>;

export const dealerClientName = 'aurivale';
export const dealerClientId = 4;

export const cities: CitySeed[] = [
  { Id: 1, CityName: 'Mumbai' },
  { Id: 2, CityName: 'Ahmedabad' },
];

/** Starting rupee parities: gold per 10 gm, silver per kg. */
export const metalParityStart: Record<Metal, number> = { gold: 75000, silver: 90000 };

export const products: ProductSeed[] = [
  {
    SymbolId: 101,
    Symbol: 'GOLD 999 (10 GM)',
    Source: 'gold',
    metal: 'gold',
    cityId: 1,
    factor: 1,
    spread: 40,
    IsDisplay: 'true',
    IsDisplayTerminal: 'true',
    Premium: 0,
    Mcx: 'GOLD',
  },
  {
    SymbolId: 102,
    Symbol: 'GOLD 995 (10 GM)',
    Source: 'gold',
    metal: 'gold',
    cityId: 1,
    factor: 0.995,
    spread: 40,
    IsDisplay: 'true',
    IsDisplayTerminal: 'true',
    Premium: 0,
    Mcx: 'GOLD',
  },
  {
    SymbolId: 103,
    Symbol: 'GOLD 999 T+1 (10 GM)',
    Source: 'goldnext',
    metal: 'gold',
    cityId: 1,
    factor: 1.0015,
    spread: 50,
    IsDisplay: 'false',
    IsDisplayTerminal: 'true',
    Premium: 0,
    Mcx: 'GOLD',
  },
  {
    SymbolId: 104,
    Symbol: 'SILVER 999 (1 KG)',
    Source: 'silver',
    metal: 'silver',
    cityId: 1,
    factor: 1,
    spread: 150,
    IsDisplay: 'true',
    IsDisplayTerminal: 'true',
    Premium: 0,
    Mcx: 'SILVER',
  },
  {
    SymbolId: 105,
    Symbol: 'SILVER 999 T+1 (1 KG)',
    Source: 'silvernext',
    metal: 'silver',
    cityId: 1,
    factor: 1.002,
    spread: 180,
    IsDisplay: 'True',
    IsDisplayTerminal: 'true',
    Premium: 0,
    Mcx: 'SILVER',
  },
  {
    SymbolId: 201,
    Symbol: 'GOLD 999 AMD (10 GM)',
    Source: 'gold',
    metal: 'gold',
    cityId: 2,
    factor: 1.0008,
    spread: 45,
    IsDisplay: 'true',
    IsDisplayTerminal: 'true',
    Premium: 0,
    Mcx: 'GOLD',
  },
  {
    SymbolId: 202,
    Symbol: 'GOLD 995 AMD (10 GM)',
    Source: 'gold',
    metal: 'gold',
    cityId: 2,
    factor: 0.9958,
    spread: 45,
    IsDisplay: 'true',
    IsDisplayTerminal: 'true',
    Premium: 0,
    Mcx: 'GOLD',
  },
  {
    SymbolId: 203,
    Symbol: 'SILVER 999 AMD (1 KG)',
    Source: 'silver',
    metal: 'silver',
    cityId: 2,
    factor: 1.001,
    spread: 160,
    IsDisplay: 'true',
    IsDisplayTerminal: 'true',
    Premium: 0,
    Mcx: 'SILVER',
  },
  {
    SymbolId: 204,
    Symbol: 'SILVER PETI AMD (30 KG)',
    Source: 'silver',
    metal: 'silver',
    cityId: 2,
    factor: 0.9985,
    spread: 140,
    IsDisplay: 'true',
    IsDisplayTerminal: 'false',
    Premium: 0,
    Mcx: 'SILVER',
  },
];

/**
 * Reference instruments, in the order of the quote list. The spot codes walk on their own;
 * futures follow the metal's rupee parity. Gold and silver parities follow the dollar spot and the rupee.
 */
export const references: ReferenceSeed[] = [
  {
    symbol: 'XAUUSD',
    Symbol_Name: 'GOLD ($)',
    IsDisplay: 1,
    basis: { kind: 'walk', start: 2345.6, volatility: 0.0004, band: 0.04 },
    spread: 0.4,
    decimals: 2,
  },
  {
    symbol: 'XAGUSD',
    Symbol_Name: 'SILVER ($)',
    IsDisplay: '1',
    basis: { kind: 'walk', start: 28.45, volatility: 0.0008, band: 0.05 },
    spread: 0.03,
    decimals: 3,
  },
  {
    symbol: 'INRSpot',
    Symbol_Name: 'INR (₹)',
    IsDisplay: true,
    basis: { kind: 'walk', start: 83.42, volatility: 0.0001, band: 0.015 },
    spread: 0.02,
    decimals: 4,
  },
  {
    symbol: 'GOLDFUT',
    Symbol_Name: 'GOLD FUT',
    IsDisplay: 1,
    basis: { kind: 'parity', metal: 'gold', factor: 0.996 },
    spread: 12,
    decimals: 0,
  },
  {
    symbol: 'SILVERFUT',
    Symbol_Name: 'SILVER FUT',
    IsDisplay: 1,
    basis: { kind: 'parity', metal: 'silver', factor: 0.994 },
    spread: 25,
    decimals: 0,
  },
  {
    symbol: 'GOLDNEXTFUT',
    Symbol_Name: 'GOLD NEXT FUT',
    IsDisplay: '1',
    basis: { kind: 'parity', metal: 'gold', factor: 1.006 },
    spread: 15,
    decimals: 0,
  },
  {
    symbol: 'SILVERNEXTFUT',
    Symbol_Name: 'SILVER NEXT FUT',
    IsDisplay: '1',
    basis: { kind: 'parity', metal: 'silver', factor: 1.011 },
    spread: 30,
    decimals: 0,
  },
  {
    symbol: 'SILVERMICFUT',
    Symbol_Name: 'SILVER MIC FUT',
    IsDisplay: 0,
    basis: { kind: 'parity', metal: 'silver', factor: 0.995 },
    spread: 30,
    decimals: 0,
  },
];

/** The dealer's header as sent in "ClientHeaderDetails"; the display switches mix the forms a dealer's back end uses. */
export const dealerHeader: DealerHeader = {
  Marquee:
    'Welcome to Aurivale. Live gold and silver rates for Mumbai and Ahmedabad. Rates are indicative and subject to change without notice.',
  Marquee2:
    'Booking open Monday to Saturday, 10:00 to 23:30. Call +91 98200 12345 or message us on WhatsApp to book your order.',
  BannerApp: ' ',
  BookingNo1: '+91 98200 12345',
  BookingNo2: '+91 22 4012 3456',
  BookingNo3: '+91 98250 67890',
  BookingNo4: '0',
  BookingNo5: '',
  BookingNo6: '0',
  BookingNo7: '',
  whatsapp_no1: '919820012345',
  Address_client: 'Shop 12, Sonal Chambers, Zaveri Bazaar, Kalbadevi, Mumbai 400002',
  Address_client2: 'Office 4B, Ratan Pol Complex, Manek Chowk, Ahmedabad 380001',
  Address_client3: 'Unit 7, Gem and Jewellery Park, Andheri East, Mumbai 400093',
  Email1: 'sales@aurivale.example',
  Email2: 'support@aurivale.example',
  HighRate: 1,
  LowRate: '1',
  BuyRate: true,
  SellRate: '1',
  RateDisplay: 1,
  SYMBOL_COUNT: String(products.length),
  GoldCoinHeader: 'GOLD COINS',
  SilverCoinHeader: 'SILVER COINS',
  GoldCoinIsDisplay: '1',
  SilverCoinIsDisplay: 1,
  COIN_COUNT: '4',
};

function permission(SymbolID: number, terms: Omit<GroupSymbolRecord, 'SymbolID' | 'SymbolName'>): GroupSymbolRecord {
  const product = products.find((p) => p.SymbolId === SymbolID);
  if (!product) throw new Error(`seed: no product ${SymbolID}`);
  return { SymbolID, SymbolName: product.Symbol, ...terms };
}

export const groups: GroupSeed[] = [
  {
    detail: {
      Status: 1,
      GroupId: 11,
      GroupName: 'RETAIL',
      GoldBuyPremium: 50,
      GoldSellPremium: 150,
      SilverBuyPremium: 100,
      SilverSellPremium: 300,
    },
    // Mumbai counters only: the Ahmedabad products are not traded by this group.
    symbols: [
      permission(101, { BuyPremium: 0, SellPremium: 25, OneClick: 10, InTotal: 100, Step: 10 }),
      permission(102, { BuyPremium: '5.5', SellPremium: '12.5', OneClick: 10, InTotal: 50, Step: 0 }),
      permission(103, { BuyPremium: 0, SellPremium: 30, OneClick: 50, InTotal: 200, Step: 50 }),
      permission(104, { BuyPremium: 0, SellPremium: 50, OneClick: 1, InTotal: 10, Step: 1 }),
      permission(105, { BuyPremium: 20, SellPremium: 60, OneClick: 0.5, InTotal: 5, Step: 0.5 }),
    ],
  },
  {
    detail: {
      Status: 1,
      GroupId: 12,
      GroupName: 'WHOLESALE',
      GoldBuyPremium: 10,
      GoldSellPremium: 40,
      SilverBuyPremium: 30,
      SilverSellPremium: 80,
    },
    symbols: [
      permission(101, { BuyPremium: 0, SellPremium: 0, OneClick: 100, InTotal: 1000, Step: 100 }),
      permission(102, { BuyPremium: 0, SellPremium: 5, OneClick: 100, InTotal: 1000, Step: 100 }),
      permission(103, { BuyPremium: 0, SellPremium: 10, OneClick: 100, InTotal: 500, Step: 100 }),
      permission(104, { BuyPremium: 0, SellPremium: 20, OneClick: 5, InTotal: 30, Step: 5 }),
      permission(105, { BuyPremium: 0, SellPremium: 25, OneClick: 5, InTotal: 30, Step: 5 }),
      permission(201, { BuyPremium: 0, SellPremium: 0, OneClick: 100, InTotal: 1000, Step: 100 }),
      permission(202, { BuyPremium: 0, SellPremium: 5, OneClick: 100, InTotal: 1000, Step: 100 }),
      permission(203, { BuyPremium: 0, SellPremium: 20, OneClick: 5, InTotal: 30, Step: 5 }),
      permission(204, { BuyPremium: 0, SellPremium: 15, OneClick: 30, InTotal: 90, Step: 30 }),
    ],
  },
  {
    // A suspended group: the terminal board shows no rows for its traders.
    detail: {
      Status: 0,
      GroupId: 13,
      GroupName: 'SUSPENDED',
      GoldBuyPremium: 0,
      GoldSellPremium: 0,
      SilverBuyPremium: 0,
      SilverSellPremium: 0,
    },
    symbols: [],
  },
];

export const traders: AccountRecord[] = [
  {
    Status: 1,
    LoginId: 1001,
    ClientId: dealerClientId,
    Name: 'Rohan Mehta',
    Firmname: 'Mehta Jewellers',
    Number: '+91 98201 45678',
    Email: 'rohan.mehta@example.com',
    City: 'Mumbai',
    GroupName: 'RETAIL',
  },
  {
    Status: 1,
    LoginId: 1002,
    ClientId: dealerClientId,
    Name: 'Priya Shah',
    Firmname: 'Calderic',
    Number: '+91 98252 34567',
    Email: 'priya.shah@example.com',
    City: 'Ahmedabad',
    GroupName: 'WHOLESALE',
  },
  {
    Status: 1,
    LoginId: 1003,
    ClientId: dealerClientId,
    Name: 'Arjun Iyer',
    Firmname: 'Iyer Bullion Traders',
    Number: '+91 98203 98765',
    Email: 'arjun.iyer@example.com',
    City: 'Mumbai',
    GroupName: 'SUSPENDED',
  },
];

/** Opening balances of the demo traders; others start with `defaultOpeningBalance`. */
export const openingBalances: Record<number, number> = { 1001: 1_000_000, 1002: 2_500_000, 1003: 500_000 };
export const defaultOpeningBalance = 250_000;

/** Rates of the closed trades written for each active group, so the closed page has something to show. */
export const historyRates: Record<Metal, number> = { gold: 74_850, silver: 89_600 };

/** Days before today, time, title and description of each news item. */
export const newsNotes: [number, string, string, string][] = [
  [0, '10:05', 'Market opening', 'Gold opens steady in Mumbai; silver firm on industrial demand. Booking open till 23:30.'],
  [0, '15:30', 'Mid-day update', 'Dollar index eases; bullion premiums unchanged for retail and wholesale groups.'],
  [1, '11:00', 'Delivery schedule', 'T+1 deliveries for Mumbai and Ahmedabad counters leave at 14:00 from the vault.'],
  [2, '10:15', 'Holiday notice', 'The office stays open on Saturday; the terminal follows the usual hours.'],
  [3, '18:45', 'Closing note', 'Gold ends the day higher; silver sees profit booking near the day high.'],
];

export type BankAccountRow = {
  bank_logo: string;
  bank_name: string;
  account_name: string;
  account_no: string;
  ifsc: string;
  branch_name: string;
};

export const bankAccounts: BankAccountRow[] = [
  {
    bank_logo: '/static/bank/harbour.png',
    bank_name: 'Harbour Bank of India',
    account_name: 'Aurivale Bullion LLP',
    account_no: '004512300098765',
    ifsc: 'HBIN0000451',
    branch_name: 'Zaveri Bazaar, Mumbai',
  },
  {
    bank_logo: '/static/bank/western.png',
    bank_name: 'Western Co-operative Bank',
    account_name: 'Aurivale Bullion LLP',
    account_no: '120045006789',
    ifsc: 'WCBK0001200',
    branch_name: 'Manek Chowk, Ahmedabad',
  },
];

/** Sub-category id, name and number of articles; pages of six give three, two and one page. */
export const jewelleryCategories: [number, string, number][] = [
  [1, 'Ring', 14],
  [2, 'Chain', 7],
  [3, 'Bangle', 3],
];

/** Each kind has four pictures under /static/jewellery/, used in turn. */
export const jewelleryPictures = 4;
