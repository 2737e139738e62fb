import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';
import type { LottieWasmAdapter } from './lottie_wasm.types';

/** Points the web Lottie player at the engine shipped with the app; by default it would fetch one from a CDN. */
export function prepareLottie(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro resolves assets only through require
  const uri = Asset.fromModule(require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm')).uri;
  setWasmUrl(uri);
}

// Held to the contract every platform shares: a signature that drifts fails the typecheck.
({ prepareLottie }) satisfies LottieWasmAdapter;
