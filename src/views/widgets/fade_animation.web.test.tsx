/*
 * Steps a fake clock through the entrance and reads the animated style at chosen moments: before
 * the delay ends, half way, and after the end. The same clock shows that a re-render does not move
 * the start and that unmounting leaves no timers behind.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { FadeAnimation } from './fade_animation.web';
import { fadeDurationMs, fadeOffsetY } from './fade_timing';

// The browser's entrance, driven by fake time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Frame = { opacity: number; padding?: number; transform: { translateY: number }[] };

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

function entrance(delay: number) {
  return (
    <FadeAnimation delay={delay} style={{ padding: 4 }}>
      <Text testID="child">in</Text>
    </FadeAnimation>
  );
}

/** The animated view's current style: the view around the text. */
function frame(): Frame {
  // Flattening merges the caller's style with the animated one, so padding and opacity can be
  // checked together.
  return StyleSheet.flatten(screen.getByTestId('child').parent?.parent?.props.style) as Frame;
}

describe('FadeAnimation (browser)', () => {
  it.each([
    [0, 0],
    [1, 500],
    [2.5, 1250],
  ])('with delay %p waits %p ms, then fades in and slides down into place', (delay, waitMs) => {
    render(entrance(delay));
    expect(frame()).toMatchObject({ opacity: 0, padding: 4, transform: [{ translateY: fadeOffsetY }] });
    if (waitMs > 0) {
      // Stops 50 ms short of the start: delay 2.5 waits 1250 ms, so at 1200 nothing has moved.
      advance(waitMs - 50);
      expect(frame()).toMatchObject({ opacity: 0, transform: [{ translateY: fadeOffsetY }] });
      advance(50);
    }
    advance(fadeDurationMs / 2);
    // At 250 of 500 ms opacity is near 0.5, with room for frame steps, while the eased slide is
    // near -9.5, past the linear -15.
    const half = frame();
    // Linear opacity, eased slide: the slide is past half way at the middle.
    expect(half.opacity).toBeGreaterThan(0.35);
    expect(half.opacity).toBeLessThan(0.65);
    expect(half.transform[0].translateY).toBeGreaterThan(fadeOffsetY / 2);
    expect(half.transform[0].translateY).toBeLessThan(0);
    advance(fadeDurationMs);
    expect(frame()).toMatchObject({ opacity: 1, padding: 4, transform: [{ translateY: 0 }] });
  });

  it('keeps its first delay when re-rendered while entering', () => {
    const view = render(entrance(2));
    advance(900);
    view.rerender(entrance(0));
    // Now at 950 ms of the first 1000 ms delay; had the new delay of 0 taken over, opacity would
    // already be above 0.
    advance(50);
    expect(frame().opacity).toBe(0);
    advance(50 + fadeDurationMs + 50);
    expect(frame().opacity).toBe(1);
  });

  it.each([
    ['while waiting', 1, 200],
    ['while entering', 0, 100],
  ])('stops when it leaves the screen %s', (_when, delay, ms) => {
    // The baseline count is taken before rendering, so timers that are not the entrance's do not
    // matter.
    const idle = jest.getTimerCount();
    const view = render(entrance(delay));
    advance(ms);
    expect(jest.getTimerCount()).toBeGreaterThan(idle);
    view.unmount();
    // At most the frame already asked for runs; nothing is scheduled after it.
    advance(20);
    expect(jest.getTimerCount()).toBe(idle);
  });
});
