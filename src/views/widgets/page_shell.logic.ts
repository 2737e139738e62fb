// The back rule of inner screens: the first press only warns, a second one within 3 s leaves for the parent.

export const BACK_AGAIN_TEXT = 'برای بازگشت مجددا کلیک کنید';
const BACK_WINDOW_MS = 3000;

interface BackRuleServices {
  showSnackBar(text: string): void;
  goToParent(): void;
}

interface BackRule {
  /** Always false: the back key itself never removes the screen. */
  onBackPressed(): false;
  /** Ends the 3-second window with the screen. */
  dispose(): void;
}

export function createBackRule(services: BackRuleServices): BackRule {
  let isBackPressed = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let disposed = false;

  return {
    onBackPressed() {
      if (disposed) return false;
      if (isBackPressed) {
        services.goToParent();
        return false;
      }
      isBackPressed = true;
      services.showSnackBar(BACK_AGAIN_TEXT);
      timer = setTimeout(() => {
        timer = null;
        isBackPressed = false;
      }, BACK_WINDOW_MS);
      return false;
    },
    dispose() {
      disposed = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}
