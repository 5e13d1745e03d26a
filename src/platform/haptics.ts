/** Haptic feedback: a selection click and a medium impact. */
export interface Haptics {
  selectionClick(): void;
  mediumImpact(): void;
}

/** Browser haptics: the vibration API where the browser has it, nothing elsewhere. */
export const browserHaptics: Haptics = {
  selectionClick() {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
      navigator.vibrate(5);
  },
  mediumImpact() {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
      navigator.vibrate(15);
  },
};

/** Counts the feedback it is asked for (tests). */
export class FakeHaptics implements Haptics {
  clicks = 0;
  impacts = 0;
  selectionClick() {
    this.clicks++;
  }
  mediumImpact() {
    this.impacts++;
  }
}
