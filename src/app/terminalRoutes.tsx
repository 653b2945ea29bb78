import {
  LiveRateScreen,
  type HostedModals,
  type OrderEntryModalProps,
  type TerminalLoginModalProps,
} from '@/rates/LiveRateScreen';
import type { LoginRouteProps } from '@/terminal/login/LoginRoutes';
import type { OrderEntryScreenProps } from '@/terminal/orders/OrderEntryScreen';
import type { ProfileScreenProps } from '@/terminal/profile/ProfileScreen';
import { lazyScreen } from '@/widgets/lazyScreen';

import { NavigationService } from './NavigationService';
import { signOut } from './signOut';

// The terminal's screens as the shell shows them: each receives the shell's steps (sign-out,
// the board's and the order book's tab) as callbacks, so the terminal never reaches up into the
// shell, nor the board into the terminal. They are loaded the first time they are opened.

const LoadedLoginTerminal = lazyScreen<LoginRouteProps>(() =>
  import('@/terminal/screens').then((m) => m.LoginTerminalScreen),
);
const LoadedLoginHere = lazyScreen<LoginRouteProps>(() => import('@/terminal/screens').then((m) => m.LoginHereScreen));
const LoadedProfile = lazyScreen<ProfileScreenProps>(() => import('@/terminal/screens').then((m) => m.ProfileScreen));

/** The board's tab, told whether a login is in place. */
export function showBoardTab(isLogin: boolean): void {
  NavigationService.navigate('LIVE RATE', { isLogin });
}

/** The profile's sign-out: it lives outside the tab host, so the drawer goes home too, and the board is told. */
export function signOutFromProfile(): void {
  void signOut({ announce: 'atEnd', drawerHome: true });
}

export function LoginTerminalRoute() {
  return <LoadedLoginTerminal showBoard={showBoardTab} />;
}

export function LoginHereRoute() {
  return <LoadedLoginHere showBoard={showBoardTab} />;
}

export function ProfileRoute(props: Omit<ProfileScreenProps, 'onSignOut'>) {
  return <LoadedProfile {...props} onSignOut={signOutFromProfile} />;
}

const LoadedLoginModal = lazyScreen<TerminalLoginModalProps>(() =>
  import('@/terminal/screens').then((m) => m.LoginScreen),
);
const LoadedOrderEntry = lazyScreen<OrderEntryScreenProps>(() =>
  import('@/terminal/screens').then((m) => m.OrderEntryScreen),
);

/** The order book's tab. */
export function showOrderBookTab(): void {
  NavigationService.navigate('TRADE');
}

function OrderEntryModal(props: OrderEntryModalProps) {
  return <LoadedOrderEntry {...props} onPlaced={showOrderBookTab} />;
}

/** The terminal screens the board hosts, loaded the first time a row is tapped. */
const BOARD_MODALS: HostedModals = { Login: LoadedLoginModal, OrderEntry: OrderEntryModal };

/** The board's tab: the live rate screen with the terminal screens it hosts. */
export function LiveRateTab(props: { route?: { params?: object } }) {
  return <LiveRateScreen {...props} modals={BOARD_MODALS} />;
}
