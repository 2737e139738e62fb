import { act, render, screen } from '@testing-library/react-native';
import { SnackBarHost, hideSnackBar, showSnackBar } from './snack_bar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => hideSnackBar());
  jest.useRealTimers();
});

describe('snack bar', () => {
  it('shows a message for 4 seconds by default', () => {
    render(<SnackBarHost />);
    act(() => showSnackBar('برای بازگشت مجددا کلیک کنید'));
    expect(screen.getByText('برای بازگشت مجددا کلیک کنید')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('برای بازگشت مجددا کلیک کنید')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('برای بازگشت مجددا کلیک کنید')).toBeNull();
  });

  it('lets a newer message take the place of one still shown, with its own time', () => {
    render(<SnackBarHost />);
    act(() => showSnackBar('اول'));
    act(() => jest.advanceTimersByTime(3000));
    act(() => showSnackBar('دوم', 2000));
    expect(screen.queryByText('اول')).toBeNull();
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('دوم')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('دوم')).toBeNull();
  });

  it('leaves no timer behind when the host goes', () => {
    const view = render(<SnackBarHost />);
    act(() => showSnackBar('پیغام'));
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
