/** How long the agreement row shakes. */
export const SHAKE_MS = 500;
/** How far it swings to either side, in px. */
export const SHAKE_PX = 10;

export interface ShakeStep {
  /** Fraction of the duration, 0 to 1. */
  offset: number;
  /** Horizontal offset in px. */
  x: number;
}

/**
 * The swing of the agreement row: from rest to the left at the first tenth, then right and left
 * in turn at every further tenth, left again at nine tenths, and back to rest at the end.
 */
export function shakeSteps(): ShakeStep[] {
  const steps: ShakeStep[] = [{ offset: 0, x: 0 }];
  for (let tenth = 1; tenth <= 9; tenth += 1) {
    steps.push({ offset: tenth / 10, x: tenth % 2 === 1 ? -SHAKE_PX : SHAKE_PX });
  }
  steps.push({ offset: 1, x: 0 });
  return steps;
}

/** The steps as Web Animations keyframes. */
export function shakeKeyframes(): Keyframe[] {
  return shakeSteps().map(({ offset, x }) => ({ offset, transform: `translateX(${x}px)` }));
}
