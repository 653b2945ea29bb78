import Constants from 'expo-constants';

type Extra = { oneTimeRegistration?: unknown };

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

/** Whether the one-time registration form shows at the first start; on unless the build turned it off. */
export const oneTimeRegistrationEnabled = extra.oneTimeRegistration !== false;
