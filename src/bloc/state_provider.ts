/** The dashboard's banner-area flag: true while the banner area is shown (the menu sheet is closed). */
export class StateProvider {
  animationValue: boolean | null;

  constructor(animationValue: boolean | null = null) {
    this.animationValue = animationValue;
  }

  /** Flips the flag (an unset flag becomes true) and returns the new value. */
  toggleAnimationValue(): boolean {
    this.animationValue = this.animationValue !== true;
    return this.animationValue;
  }
}
