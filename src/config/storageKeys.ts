/** Every key the app keeps in the persistent stores. */
export const StorageKeys = {
  isLoginTerminal: 'isLoginTerminal',
  UserLoginDetail: 'UserLoginDetail',
  UserLoginID: 'UserLoginID',
  Password: 'Password',
  AppTourTargetBit: 'AppTourTargetBit',
  isLogin: 'isLogin',
  fcmToken: 'fcmToken',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/** Keys whose values are secrets: they live only in the protected credential storage. */
export const secureKeys: ReadonlySet<StorageKey> = new Set<StorageKey>([StorageKeys.Password, StorageKeys.UserLoginDetail]);
