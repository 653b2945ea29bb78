export { RateMovementChart as RateMovement } from './RateMovementChart';
export type { RateMovementChartProps as RateMovementProps } from './RateMovementChart';
