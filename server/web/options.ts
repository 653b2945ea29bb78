import type { SimulatorStore } from '../db';
import type { SimulatorLimits } from '../limits';
import type { Trading } from '../trading';

export type AppVersions = { apple: string | null; android: string | null };

/** The versions announced when nobody says otherwise: the app's own, so no gate shows. */
export const DEFAULT_VERSIONS: Readonly<AppVersions> = { apple: '1.0.0', android: '1.0.0' };

export const DEFAULT_PUBLIC_ORIGIN = 'http://localhost:8080';

export type WebServicesOptions = {
  store: SimulatorStore;
  trading: Trading;
  /** Newest app versions that the version methods announce (null: the service has none to give). */
  versions?: AppVersions;
  /** Scheme, host and port that picture addresses are built on: the simulator's own, never the request's. */
  origin?: string;
  limits?: Partial<SimulatorLimits>;
  now?: () => number;
  log?: (line: string) => void;
  /** Milliseconds that order calls wait before they answer (the order is placed at once). */
  orderDelayMs?: () => number;
};
