import { lazyScreen } from '@/widgets/lazyScreen';

import type { RateRow } from './rateCalculation';

/** The two terminal screens that the live rate screen hosts as full-screen modals. */

export type TerminalLoginModalProps = {
  modalVisible: boolean;
  /** The text "false": opened from the board, not from the side menu. */
  isSideMenu: string;
  /** Sets the board's layout: true for the terminal layout. */
  isLogin: (isLogin: boolean) => void;
  dismiss: () => void;
};

export type OrderEntryModalProps = {
  modalVisible: boolean;
  selectedItem: RateRow | undefined;
  hideModal: () => void;
};

// Both are loaded the first time a row is tapped.

/** The terminal login screen. */
export const TerminalLoginModal = lazyScreen<TerminalLoginModalProps>(() =>
  import('@/terminal/screens').then((m) => m.LoginScreen),
);

/** The order entry screen. */
export const OrderEntryModal = lazyScreen<OrderEntryModalProps>(() =>
  import('@/terminal/screens').then((m) => m.OrderEntryScreen),
);
