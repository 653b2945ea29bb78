// The terminal's screens share their forms and checks: loaded on demand, they come as one bundle.
export { LoginHereScreen, LoginTerminalScreen } from './login/LoginRoutes';
export { LoginScreen } from './login/LoginScreen';
export { OrderBookScreen } from './orders/OrderBookScreen';
export { OrderEntryScreen } from './orders/OrderEntryScreen';
export { ProfileScreen } from './profile/ProfileScreen';
