/*
 * Opens the prompt, confirmation, message and progress dialogs in a rendered host and checks how
 * each closes, what it reports and who gets the back key. A show function returns a handle whose
 * `close` removes that one dialog and whose `closed` promise resolves when it goes. Opening,
 * closing and back presses change what the host draws, so they run inside `act`. The open dialogs
 * are shared between tests, so each handle is tracked and closed after the test. Screen rules for
 * the back key are registered beside the dialogs to show which side receives a press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { addBackPressListener, simulateBackPress } from '../../platform/back_press';
import { DialogHost } from './dialogs/host';
import { isDialogOpen, type DialogHandle } from './dialogs/stack';
import {
  showAlertDialogCustom,
  showPromptDialogCustom,
  showScrollableInfoDialog,
  showScrollableInfoDialogWithoutButton,
} from './alert_dialog';

/**
 * Handles opened by the running test. `isDialogOpen` takes no host, so a dialog left behind could
 * still count as open in the next test.
 */
const open: DialogHandle[] = [];
/**
 * Returns the handle, so a show call can be wrapped in place and its result still assigned.
 */
function track(h: DialogHandle) {
  open.push(h);
  return h;
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no handle is carried into the
  // next test. Some are closed already by then, which is fine because closing twice has no effect.
  act(() => open.splice(0).forEach((h) => h.close()));
});

describe('dialogs', () => {
  it('closes a dialog by its own handle while another lies on top', async () => {
    render(<DialogHost />);
    // The `!` is needed because the assignment happens inside a callback, which TypeScript does
    // not count as assigning the variable.
    let progress!: DialogHandle;
    act(() => {
      progress = track(showScrollableInfoDialogWithoutButton('پیغام', 'درحال پردازش درخواست ...', () => {}));
      track(
        showAlertDialogCustom(
          'خطا!',
          'پاسخی دریافت نشد',
          () => {},
          () => {},
          true,
        ),
      );
    });
    // Opening the second dialog must not replace the first; both are drawn at once.
    expect(screen.getByLabelText('پیغام')).toBeOnTheScreen();
    expect(screen.getByLabelText('خطا!')).toBeOnTheScreen();

    // Closes the lower of the two. An implementation that simply removed the topmost dialog would
    // fail the checks that follow.
    act(() => progress.close());
    // `closed` resolves without a value, so a caller learns that the dialog went but not how.
    await expect(progress.closed).resolves.toBeUndefined();
    expect(screen.queryByLabelText('پیغام')).toBeNull();
    expect(screen.getByLabelText('خطا!')).toBeOnTheScreen();

    // A second close is harmless and touches no other dialog.
    act(() => progress.close());
    expect(screen.getByLabelText('خطا!')).toBeOnTheScreen();
  });

  it('keeps the back key from the screen beneath while a dialog is open', () => {
    render(<DialogHost />);
    // Returns true, meaning the key was handled, and counts how often the key gets this far.
    const screenRule = jest.fn(() => true);
    const remove = addBackPressListener(screenRule);
    let h!: DialogHandle;
    act(() => {
      h = track(showScrollableInfoDialogWithoutButton('پیغام', 'درحال پردازش درخواست ...', () => {}));
    });
    act(() => {
      simulateBackPress();
    });
    // The progress dialog takes the key without closing: the rule beneath was not called, and the
    // dialog is still there.
    expect(screenRule).not.toHaveBeenCalled();
    expect(screen.getByLabelText('پیغام')).toBeOnTheScreen();
    act(() => h.close());
    act(() => {
      simulateBackPress();
    });
    // One call in total, from the second press; the first never reached the rule.
    expect(screenRule).toHaveBeenCalledTimes(1);
    // The rule is not tied to any dialog handle, so `afterEach` does not remove it; left
    // registered, it could answer presses in later tests.
    remove();
  });

  // The entries hold functions, not handles, so each dialog opens inside its own test after the
  // host is rendered. They share one title, which lets a single lookup serve all four. The prompt
  // has the plain dialog role; the other three are alert dialogs.
  it.each<[string, 'dialog' | 'alertdialog', () => DialogHandle]>([
    [
      'prompt',
      'dialog',
      () => showPromptDialogCustom('خرید سهام', 'تعداد', 'قیمت', '', '', 'ثبت', () => {}, true),
    ],
    [
      'confirmation',
      'alertdialog',
      () =>
        showAlertDialogCustom(
          'خرید سهام',
          'آیا؟',
          () => {},
          () => {},
          false,
        ),
    ],
    ['message', 'alertdialog', () => showScrollableInfoDialog('خرید سهام', 'ثبت شد', 'ممنون', () => {})],
    ['progress', 'alertdialog', () => showScrollableInfoDialogWithoutButton('خرید سهام', 'درحال', () => {})],
  ])('a %s is a modal %s named by its title', (_name, role, show) => {
    render(<DialogHost />);
    act(() => {
      track(show());
    });
    const frame = screen.getByLabelText('خرید سهام');
    expect(frame.props.role).toBe(role);
    expect(frame.props['aria-modal']).toBe(true);
  });

  it('stays open when the dimmed area is tapped', () => {
    render(<DialogHost />);
    act(() => {
      track(showScrollableInfoDialog('پیغام', 'ثبت شد', 'ممنون', () => {}));
    });
    // The dimmed area is pressed directly. A message has to be dismissed on purpose, not by a
    // stray tap beside it.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByLabelText('پیغام')).toBeOnTheScreen();
  });

  describe('prompt', () => {
    it('passes the initial texts back unchanged, after closing itself', () => {
      render(<DialogHost />);
      // The expectation sits inside the callback to catch the order: by the time the press
      // returns, the prompt would be gone whether it closed before or after confirming.
      const onConfirm = jest.fn((_a: string, _b: string) => expect(isDialogOpen()).toBe(false));
      act(() => {
        track(showPromptDialogCustom('خرید سهام', 'تعداد', 'قیمت', ' 12 ', '3500', 'ثبت', onConfirm, true));
      });
      fireEvent.press(screen.getByRole('button', { name: 'ثبت' }));
      expect(onConfirm).toHaveBeenCalledTimes(1);
      // ' 12 ' keeps its spaces: the prompt neither trims nor converts to a number, so that work
      // belongs to the caller.
      expect(onConfirm).toHaveBeenCalledWith(' 12 ', '3500');
      expect(screen.queryByLabelText('خرید سهام')).toBeNull();
    });

    it('passes typed and empty texts exactly as they stand', () => {
      render(<DialogHost />);
      const onConfirm = jest.fn();
      act(() => {
        track(showPromptDialogCustom('فروش سهام', 'تعداد', 'قیمت', '', '', 'ثبت', onConfirm, true));
      });
      expect(screen.getByLabelText('تعداد').props.keyboardType).toBe('number-pad');
      // Empty fields do not block the button; the callback receives two empty strings, and
      // checking them is left to the caller.
      fireEvent.press(screen.getByRole('button', { name: 'ثبت' }));
      expect(onConfirm).toHaveBeenCalledWith('', '');

      act(() => {
        // The first prompt closed itself on confirming, so the labels are unique again; a lookup
        // that matched two fields would throw.
        track(showPromptDialogCustom('فروش سهام', 'تعداد', 'قیمت', '', '', 'ثبت', onConfirm, false));
      });
      // Persian digits and surrounding spaces come back as typed, and the untouched first field
      // comes back as an empty string.
      fireEvent.changeText(screen.getByLabelText('قیمت'), '  ۴۵۰ ');
      fireEvent.press(screen.getByRole('button', { name: 'ثبت' }));
      expect(onConfirm).toHaveBeenLastCalledWith('', '  ۴۵۰ ');
    });

    it('lets the callback open a dialog that stands alone', () => {
      render(<DialogHost />);
      act(() => {
        track(
          showPromptDialogCustom(
            'خرید سهام',
            'تعداد',
            'قیمت',
            '',
            '',
            'ثبت',
            () => {
              // Needs no `act` of its own, because it runs during the button press and `fireEvent`
              // already wraps that.
              track(showScrollableInfoDialog('خطا!', 'تعداد را وارد کنید', 'مشاهده شد', () => {}));
            },
            true,
          ),
        );
      });
      fireEvent.press(screen.getByRole('button', { name: 'ثبت' }));
      // The prompt is gone and the error remains. This rests on the prompt closing before its
      // callback runs, so the closing cannot hit the dialog the callback has just opened.
      expect(screen.queryByLabelText('خرید سهام')).toBeNull();
      expect(screen.getByLabelText('خطا!')).toBeOnTheScreen();
    });
  });

  describe('confirmation', () => {
    it('with one button only closes and never runs a callback', async () => {
      render(<DialogHost />);
      const onYes = jest.fn();
      const onNo = jest.fn();
      let h!: DialogHandle;
      act(() => {
        // The last argument selects the single-button form. Both callbacks must still be passed,
        // but neither is called in this form.
        h = track(showAlertDialogCustom('پیغام', 'انجام شد', onYes, onNo, true));
      });
      expect(screen.queryByRole('button', { name: 'بله' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'خیر' })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'متوجه شدم' }));
      // The button closes the dialog itself, so a caller who wants to react to it can wait on
      // `closed`.
      await expect(h.closed).resolves.toBeUndefined();
      expect(screen.queryByLabelText('پیغام')).toBeNull();
      expect(onYes).not.toHaveBeenCalled();
      expect(onNo).not.toHaveBeenCalled();
    });

    it('with two buttons runs the callbacks and stays open until one closes it', () => {
      render(<DialogHost />);
      const onNo = jest.fn();
      let h!: DialogHandle;
      // `h` is read when the button is pressed, not when this function is created, so it is
      // assigned by then.
      const onYes = jest.fn(() => h.close());
      act(() => {
        h = track(showAlertDialogCustom('آیا مطمئن هستید؟', 'از برنامه خارج می‌شوید', onYes, onNo, false));
      });
      fireEvent.press(screen.getByRole('button', { name: 'خیر' }));
      expect(onNo).toHaveBeenCalledTimes(1);
      // A two-button confirmation does not close on its own: after "no" it is still open, and it
      // goes away here because `onYes` calls `close`. A caller whose callback forgets that leaves
      // the dialog standing.
      expect(screen.getByLabelText('آیا مطمئن هستید؟')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'بله' }));
      expect(onYes).toHaveBeenCalledTimes(1);
      expect(screen.queryByLabelText('آیا مطمئن هستید؟')).toBeNull();
    });
  });

  it('runs the message dialog callback after the dialog has closed', () => {
    render(<DialogHost />);
    const seen: boolean[] = [];
    act(() => {
      track(
        showScrollableInfoDialog(
          'نسخه جدید منتشر شد!',
          'لطفا نسخه جدید برنامه را دانلود و نصب نمایید',
          'دانلود نسخه جدید',
          () => seen.push(isDialogOpen()),
        ),
      );
    });
    fireEvent.press(screen.getByRole('button', { name: 'دانلود نسخه جدید' }));
    // One entry shows that the callback ran once, and its value false shows that the dialog had
    // already left the stack at that moment.
    expect(seen).toEqual([false]);
  });

  it('shows the message as a justified paragraph once the dialog is laid out', () => {
    render(<DialogHost />);
    const message = 'لطفا نسخه جدید برنامه را دانلود و نصب نمایید';
    act(() => {
      track(showScrollableInfoDialogWithoutButton('پیغام', message, () => {}));
    });
    // The test renderer measures nothing, so the layout event with its width of 280 is sent by
    // hand.
    fireEvent(screen.getByTestId('dialog-message'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 280, height: 0 } },
    });
    // The whole message is looked up as an accessibility label, so it must remain readable as one
    // text however the paragraph is drawn.
    expect(screen.getByLabelText(message)).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  describe('back key', () => {
    // Created once for the whole group, because the table below refers to them while the tests are
    // still being defined.
    const callbacks = { confirm: jest.fn(), yes: jest.fn(), no: jest.fn(), closed: jest.fn() };
    // Clears the recorded calls, so a "not called" check sees the current test alone.
    beforeEach(() => Object.values(callbacks).forEach((c) => c.mockClear()));

    // These four all close on the back key. The progress dialog and a message opened with
    // `closesOnBack: false` behave differently and have their own tests below.
    it.each<[string, () => DialogHandle]>([
      [
        'a prompt',
        () => showPromptDialogCustom('خرید سهام', 'تعداد', 'قیمت', '1', '2', 'ثبت', callbacks.confirm, true),
      ],
      [
        'a yes/no confirmation',
        () => showAlertDialogCustom('پیغام', 'آیا؟', callbacks.yes, callbacks.no, false),
      ],
      [
        'a single-button confirmation',
        () => showAlertDialogCustom('پیغام', 'انجام شد', callbacks.yes, callbacks.no, true),
      ],
      ['a message dialog', () => showScrollableInfoDialog('پیغام', 'ثبت شد', 'ممنون', callbacks.closed)],
    ])('closes %s without running a callback, and goes no further', async (_name, show) => {
      render(<DialogHost />);
      const screenRule = jest.fn(() => true);
      const remove = addBackPressListener(screenRule);
      let h!: DialogHandle;
      act(() => {
        h = track(show());
      });
      // The result is carried out through a variable because `act` does not hand back what its
      // callback returns.
      let handled = false;
      act(() => {
        handled = simulateBackPress();
      });
      expect(handled).toBe(true);
      await expect(h.closed).resolves.toBeUndefined();
      expect(isDialogOpen()).toBe(false);
      // The entries use two different titles, so both are checked; whichever one was opened must
      // be gone.
      expect(screen.queryByLabelText('پیغام')).toBeNull();
      expect(screen.queryByLabelText('خرید سهام')).toBeNull();
      // Closing by the key is not an answer: a yes/no dialog runs neither "yes" nor "no", and a
      // prompt confirms nothing even with both fields filled.
      Object.values(callbacks).forEach((c) => expect(c).not.toHaveBeenCalled());
      expect(screenRule).not.toHaveBeenCalled();
      // With no dialog left the screen's own rule has the key again.
      act(() => {
        simulateBackPress();
      });
      // Exactly one call, from the press after the dialog had gone.
      expect(screenRule).toHaveBeenCalledTimes(1);
      remove();
    });

    it('leaves a progress dialog for its caller, also under a message that the key closes', () => {
      render(<DialogHost />);
      let progress!: DialogHandle;
      let message!: DialogHandle;
      act(() => {
        progress = track(
          showScrollableInfoDialogWithoutButton('پیغام', 'درحال پردازش درخواست ...', () => {}),
        );
        // Opened second, so the message lies on top and is the one the first press removes.
        message = track(showScrollableInfoDialog('خطا!', 'پاسخی دریافت نشد', 'مشاهده شد', callbacks.closed));
      });
      act(() => {
        simulateBackPress();
      });
      expect(screen.queryByLabelText('خطا!')).toBeNull();
      expect(message).toBeDefined();
      // Repeated presses are each reported as handled, yet the progress dialog stays. Returning
      // false here would let the key pass on to the screen during a running request.
      for (let i = 0; i < 3; i += 1) {
        act(() => {
          expect(simulateBackPress()).toBe(true);
        });
      }
      expect(screen.getByLabelText('پیغام')).toBeOnTheScreen();
      // The handle still works after all those presses, and with it the stack becomes empty.
      act(() => progress.close());
      expect(isDialogOpen()).toBe(false);
      expect(callbacks.closed).not.toHaveBeenCalled();
    });

    it('reaches the top dialog before a screen rule added after it opened', () => {
      render(<DialogHost />);
      let h!: DialogHandle;
      act(() => {
        h = track(showScrollableInfoDialog('پیغام', 'ثبت شد', 'ممنون', callbacks.closed));
      });
      // A screen mounted while the dialog is open adds its rule later.
      const screenRule = jest.fn(() => true);
      // Registered after the dialog opened. If the newest listener were simply asked first, this
      // rule would take the key and the dialog would stay open.
      const remove = addBackPressListener(screenRule);
      act(() => {
        expect(simulateBackPress()).toBe(true);
      });
      expect(screenRule).not.toHaveBeenCalled();
      expect(isDialogOpen()).toBe(false);
      expect(h).toBeDefined();
      remove();
    });

    it('Escape in a prompt field acts as the back key: the prompt closes, nothing confirmed', async () => {
      render(<DialogHost />);
      let h!: DialogHandle;
      act(() => {
        h = track(
          showPromptDialogCustom('خرید سهام', 'تعداد', 'قیمت', '1', '2', 'ثبت', callbacks.confirm, true),
        );
      });
      // An ordinary key must not close the prompt; this guards against reacting to every key
      // press.
      fireEvent(screen.getByLabelText('تعداد'), 'keyPress', { nativeEvent: { key: '5' } });
      expect(isDialogOpen()).toBe(true);
      // Sent to the second field, while the ordinary key went to the first, so both inputs have
      // their key events exercised.
      fireEvent(screen.getByLabelText('قیمت'), 'keyPress', { nativeEvent: { key: 'Escape' } });
      await expect(h.closed).resolves.toBeUndefined();
      expect(screen.queryByLabelText('خرید سهام')).toBeNull();
      expect(callbacks.confirm).not.toHaveBeenCalled();
    });

    it('leaves a message kept for its button open, and nothing runs', () => {
      render(<DialogHost />);
      act(() => {
        // With `closesOnBack: false` the key is swallowed instead of closing the message: it
        // counts as handled, the message stays and its callback does not run.
        track(
          showScrollableInfoDialog('نسخه جدید منتشر شد!', 'لطفا', 'دانلود نسخه جدید', callbacks.closed, {
            closesOnBack: false,
          }),
        );
      });
      act(() => {
        expect(simulateBackPress()).toBe(true);
      });
      expect(screen.getByLabelText('نسخه جدید منتشر شد!')).toBeOnTheScreen();
      expect(callbacks.closed).not.toHaveBeenCalled();
    });

    it('closes only the top dialog of two', () => {
      render(<DialogHost />);
      act(() => {
        track(showScrollableInfoDialog('پیغام', 'اول', 'ممنون', () => {}));
        track(
          showAlertDialogCustom(
            'خطا!',
            'دوم',
            () => {},
            () => {},
            true,
          ),
        );
      });
      // One press removes one dialog, the last opened. The message below would also close on the
      // key, but needs a press of its own.
      act(() => {
        simulateBackPress();
      });
      expect(screen.queryByLabelText('خطا!')).toBeNull();
      expect(screen.getByLabelText('پیغام')).toBeOnTheScreen();
    });
  });
});
