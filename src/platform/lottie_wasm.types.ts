/** What every platform's lottie_wasm module offers. */
export interface LottieWasmAdapter {
  /** Readies the Lottie player before the first animation; only the web player needs anything. */
  prepareLottie: () => void;
}
