/**
 * Counter rules of the two-step app tour. The counter starts at 1 with every
 * start of the app; whether the tour shows the second target and when it is
 * marked as seen follow from the counter alone, whether or not the overlay
 * reports a step for each target.
 */
export const APP_TOUR_START_COUNT = 1;

export type TourStepOutcome = { count: number; markSeen: boolean };
export type TourFinishOutcome = { count: number; markSeen: boolean; showSecondSequence: boolean };

export function afterTourStep(count: number): TourStepOutcome {
  return { count: count + 1, markSeen: count > 1 };
}

export function afterTourFinish(count: number): TourFinishOutcome {
  const showSecondSequence = count <= 2;
  return { count: count + 2, markSeen: !showSecondSequence, showSecondSequence };
}
