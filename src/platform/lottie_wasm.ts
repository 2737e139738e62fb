/** Native Lottie players need no set-up; the web player needs its engine file. */
export function prepareLottie(): void {}
