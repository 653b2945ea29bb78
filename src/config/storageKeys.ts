/** Every key the app keeps in the persistent stores. */
export const StorageKeys = {
  isLoginTerminal: 'isLoginTerminal',
  UserLoginDetail: 'UserLoginDetail',
  UserLoginID: 'UserLoginID',
  Password: 'Password',
  AppTourTargetBit: 'AppTourTargetBit',
  isLogin: 'isLogin',
  fcmToken: 'fcmToken',
  /** The rate alerts, as versioned JSON. */
  RateAlerts: 'RateAlerts',
  /** A stored alert list that could not be read, kept aside rather than lost. */
  RateAlertsUnreadable: 'RateAlertsUnreadable',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/** Keys whose values are secrets: they live only in the protected credential storage. */
export const secureKeys: ReadonlySet<StorageKey> = new Set<StorageKey>([StorageKeys.Password, StorageKeys.UserLoginDetail]);
