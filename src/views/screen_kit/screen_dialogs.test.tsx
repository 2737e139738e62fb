import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { simulateBackPress } from '../../platform/back_press';
import { DialogHost } from '../widgets/dialogs/host';
import { isDialogOpen } from '../widgets/dialogs/stack';
import { screenDialogs } from './screen_dialogs';

// The real dialogs, drawn by the host; each test closes what it opened.
afterEach(() => {
  expect(isDialogOpen()).toBe(false);
});

const tap = (text: string) => act(() => fireEvent.press(screen.getByText(text)));

describe('screenDialogs', () => {
  it.each([
    ['بله', 'yes'],
    ['خیر', 'no'],
  ])(
    'a question answered "%s" is closed before its callback runs, so what that opens stands alone',
    (button, answer) => {
      render(<DialogHost />);
      const seen: string[] = [];
      const after = (name: string) => () => {
        seen.push(`${name}, a dialog open: ${isDialogOpen()}`);
        screenDialogs.alert('خطا!', 'پاسخی دریافت نشد');
      };
      act(() => screenDialogs.confirm('آیا مطمئن هستید؟', 'خروج از حساب', after('yes'), after('no')));
      tap(button);
      expect(seen).toEqual([`${answer}, a dialog open: false`]);
      expect(screen.queryByLabelText('آیا مطمئن هستید؟')).toBeNull();
      expect(screen.getByLabelText('خطا!')).toBeOnTheScreen();
      tap('متوجه شدم');
    },
  );

  it('a question without a callback for "خیر" only closes', () => {
    render(<DialogHost />);
    const yes = jest.fn();
    act(() => screenDialogs.confirm('هشدار!', 'حذف درخواست', yes));
    tap('خیر');
    expect(isDialogOpen()).toBe(false);
    expect(yes).not.toHaveBeenCalled();
  });

  it('an alert has the one button "متوجه شدم", which only closes it', () => {
    render(<DialogHost />);
    act(() => screenDialogs.alert('خطا!', 'اطلاعات فرم به صورت کامل وارد نشده است'));
    expect(screen.queryByText('بله')).toBeNull();
    tap('متوجه شدم');
    expect(isDialogOpen()).toBe(false);
  });

  it('a message runs its callback after its button closed it, and not when the back key closes it', async () => {
    render(<DialogHost />);
    const onClosed = jest.fn(() => expect(isDialogOpen()).toBe(false));
    let shown!: ReturnType<typeof screenDialogs.info>;
    act(() => {
      shown = screenDialogs.info('پیغام', 'درخواست شما با موفقیت ارسال شد', 'ممنون', onClosed);
    });
    tap('ممنون');
    await expect(shown.closed).resolves.toBeUndefined();
    expect(onClosed).toHaveBeenCalledTimes(1);

    act(() => {
      shown = screenDialogs.info('اطلاعیه', 'متن اطلاعیه', 'مشاهده شد', onClosed);
    });
    act(() => {
      simulateBackPress();
    });
    await expect(shown.closed).resolves.toBeUndefined();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('a prompt hands over both texts as typed once it has closed; a progress message goes only by its close', () => {
    render(<DialogHost />);
    const typed: string[][] = [];
    act(() =>
      screenDialogs.prompt('تعداد درخواست:', 'تعداد', 'قیمت', '5', '', 'ثبت درخواست', (first, second) => {
        typed.push([first, second, String(isDialogOpen())]);
      }),
    );
    fireEvent.changeText(screen.getByLabelText('قیمت'), ' 100 ');
    tap('ثبت درخواست');
    expect(typed).toEqual([['5', ' 100 ', 'false']]);

    let progress!: { close(): void };
    act(() => {
      progress = screenDialogs.progress('پیغام', 'درحال پردازش درخواست ...');
    });
    act(() => {
      simulateBackPress();
    });
    expect(isDialogOpen()).toBe(true);
    act(() => progress.close());
    expect(isDialogOpen()).toBe(false);
  });
});
