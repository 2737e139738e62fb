// Responder events of one finger (or mouse) for component tests of drag-driven widgets.
import { fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

interface Track {
  startY: number;
  y: number;
  previousY: number;
  time: number;
}

function touchEvent(track: Track, active: boolean) {
  const touchHistory = {
    numberActiveTouches: active ? 1 : 0,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: track.time,
    touchBank: [
      {
        touchActive: active,
        startPageX: 100,
        startPageY: track.startY,
        startTimeStamp: 0,
        currentPageX: 100,
        currentPageY: track.y,
        currentTimeStamp: track.time,
        previousPageX: 100,
        previousPageY: track.previousY,
        previousTimeStamp: track.time - 1,
      },
    ],
  };
  return { touchHistory, nativeEvent: { pageX: 100, pageY: track.y, touches: [], changedTouches: [] } };
}

/** Presses `element`, moves it vertically through `steps` (pixels from the start), then lets go. */
export function drag(element: ReactTestInstance, steps: number[], release = true): void {
  const track: Track = { startY: 300, y: 300, previousY: 300, time: 1 };
  fireEvent(element, 'responderGrant', touchEvent(track, true));
  for (const step of steps) {
    track.previousY = track.y;
    track.y = track.startY + step;
    track.time += 16;
    fireEvent(element, 'responderMove', touchEvent(track, true));
  }
  if (release) fireEvent(element, 'responderRelease', touchEvent(track, false));
}

/** A press and release without movement. */
export function tap(element: ReactTestInstance): void {
  drag(element, []);
}
