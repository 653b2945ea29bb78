/*
 * Republishes the chart under the name `RateMovement` and type-checks it against
 * `RateMovementModule`.
 */
import { RateMovementChart as RateMovement, type RateMovementModule } from './RateMovementChart';

export { RateMovement };
export type { RateMovementChartProps as RateMovementProps } from './RateMovementChart';

({ RateMovement }) satisfies RateMovementModule;
