import { useEffect, useRef } from 'react';

/**
 * Runs `read` at once and then every `intervalMs` while `active`; stops when the component goes or `active`
 * turns false. `isCurrent()` turns false at that moment, so a read that completes later changes nothing.
 */
export function usePoll(
  read: (isCurrent: () => boolean) => Promise<void> | void,
  intervalMs: number,
  active = true,
) {
  const readRef = useRef(read);
  useEffect(() => {
    readRef.current = read;
  });

  useEffect(() => {
    if (!active) return undefined;
    let live = true;
    const isCurrent = () => live;
    const tick = () => {
      // A failed read leaves what is shown; the next tick reads again.
      Promise.resolve()
        .then(() => (live ? readRef.current(isCurrent) : undefined))
        .catch(() => undefined);
    };
    tick();
    const timer = setInterval(tick, intervalMs);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [intervalMs, active]);
}
