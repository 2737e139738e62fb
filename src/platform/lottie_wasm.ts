import type { LottieWasmAdapter } from './lottie_wasm.types';

/** Native Lottie players need no set-up; the web player needs its engine file. */
export function prepareLottie(): void {}

// Held to the contract every platform shares: a signature that drifts fails the typecheck.
({ prepareLottie }) satisfies LottieWasmAdapter;
