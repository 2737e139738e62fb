/*
 * Checks what the five information screens share and then what is particular to two of them. One
 * table of routes drives the common tests for the title, its size, the arrow and the double back
 * press. After that come the about text and the contact rows, where the launcher's record of
 * opened links shows what a tap did. Each test gets a fresh database and an emptied launcher
 * record.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { currentRouteName } from '../../../navigation/navigation';
import type { AppRouteName } from '../../../navigation/route_names';
import { openTestDatabase, type TestDatabase } from '../../../testing/test_database';
import { launchedUrls, resetUrlLauncherForTest } from '../../../platform/url_launcher';
import { AboutUsPage } from './about_us_page';
import { ABOUT_US_TEXT } from './about_us_page.text';
import { AnnouncementsPage } from './announcements_page';
import { ContactUsPage } from './contact_us_page';
import { CONTACT_SETTINGS, contactRows } from './contact_us_page.logic';
import { FaqsListPage } from './faqs_list_page';
import { HelpPage } from './help_page';
import { mountScreen, pressBack, settle } from '../../../testing/mount_screen';

// The host renders nothing and showSnackBar only records its calls, so no message or timer of the
// real snack bar enters these tests.
jest.mock('../../widgets/snack_bar', () => ({ showSnackBar: jest.fn(), SnackBarHost: () => null }));

let database: TestDatabase;

beforeEach(async () => {
  database = await openTestDatabase();
  // Clears the links recorded by earlier tests; the contact tests compare the whole list, so a
  // leftover would fail them.
  resetUrlLauncherForTest();
});

afterEach(async () => {
  // Only the back-press test switches to fake timers, but restoring here covers it even when it
  // fails halfway.
  jest.useRealTimers();
  await database.dispose();
});

/** The screens an information page returns to. */
const PARENTS: AppRouteName[] = ['/dashboardPage', '/messagesPage'];

/**
 * Each entry holds the route, the component, the title, the header's font size and the route to
 * return to. The questions page is the odd one out, with size 20 and the messages screen as its
 * parent.
 */
const screens: [AppRouteName, ComponentType, string, number, AppRouteName][] = [
  ['/faqsListPage', FaqsListPage, 'پرسش های متداول', 20, '/messagesPage'],
  ['/helpPage', HelpPage, 'آموزش', 24, '/dashboardPage'],
  ['/aboutUsPage', AboutUsPage, 'درباره ما', 24, '/dashboardPage'],
  ['/contactUsPage', ContactUsPage, 'ارتباط با ما', 24, '/dashboardPage'],
  ['/announcementsPage', AnnouncementsPage, 'اطلاعیه ها', 24, '/dashboardPage'],
];

describe.each(screens)('%s', (route, page, title, titleSize, parent) => {
  it(`shows "${title}" at size ${titleSize} and its arrow leads to ${parent}`, async () => {
    mountScreen(route, page, { standIns: PARENTS });
    await settle();
    expect(screen.getByRole('header')).toHaveTextContent(title);
    expect(screen.getByRole('header')).toHaveStyle({ fontSize: titleSize });
    fireEvent.press(screen.getByTestId('inner-screen-back'));
    // An empty act lets pending promises and the updates they cause finish before the route is
    // read.
    await act(async () => {});
    expect(currentRouteName()).toBe(parent);
  });

  it(`leaves for ${parent} on a second back press within 3 s only`, async () => {
    jest.useFakeTimers();
    mountScreen(route, page, { standIns: PARENTS });
    await settle();
    pressBack();
    // The full 3000 ms ends the first press's window, so the second press does not leave but opens
    // a new window. The third comes 2900 ms later, inside that window, and leaves.
    act(() => jest.advanceTimersByTime(3000));
    pressBack();
    expect(currentRouteName()).toBe(route);
    act(() => jest.advanceTimersByTime(2900));
    pressBack();
    expect(currentRouteName()).toBe(parent);
  });
});

describe('AboutUsPage', () => {
  it('lays out the four-paragraph text as one justified paragraph', async () => {
    mountScreen('/aboutUsPage', AboutUsPage, { standIns: PARENTS });
    await settle();
    // Guards the premise of the test: three line breaks make four paragraphs, yet the lookup below
    // must find them under one label.
    expect(ABOUT_US_TEXT.split('\n')).toHaveLength(4);
    // No real layout happens in the test renderer, so the panel's width of 380 is supplied by hand
    // before the paragraph is looked up.
    fireEvent(screen.getByTestId('about-us-panel'), 'layout', { nativeEvent: { layout: { width: 380 } } });
    expect(screen.getByLabelText(ABOUT_US_TEXT)).toBeOnTheScreen();
  });
});

describe('ContactUsPage', () => {
  const s = CONTACT_SETTINGS;
  // The first number is the row's position in contactRows and so part of its testID. Positions 5
  // and 7 are left out because they are the office addresses, which open nothing.
  it.each([
    [0, 'آدرس سایت:', s.siteHost, `https://${s.siteHost}`],
    [1, 'آدرس ایمیل:', s.email, `mailto:${s.email}`],
    [2, 'آدرس تلگرام:', `@${s.chatAccount}`, `https://t.me/${s.chatAccount}`],
    [3, 'آدرس اینستاگرام:', `@${s.chatAccount}`, `https://www.instagram.com/${s.chatAccount}`],
    // The channel row shows the account name but opens the channel.
    [4, 'کانال تلگرام:', `@${s.chatAccount}`, `https://t.me/${s.channelAccount}`],
    [6, 'تلفکس:', `${s.faxNumbers[0]} , ${s.faxNumbers[1]}-${s.faxLastDigits}`, `tel:${s.faxNumbers[0]}`],
    // The telephone row dials its own number, not the one shown.
    [8, 'تلفن تماس:', s.phoneShown, `tel:${s.phoneDialled}`],
  ])('row %i "%s" shows %s and a tap opens %s', async (index, label, value, link) => {
    mountScreen('/contactUsPage', ContactUsPage, { standIns: PARENTS });
    await settle();
    expect(screen.getByText(label)).toBeOnTheScreen();
    const row = screen.getByTestId(`contact-row-${index}`);
    expect(within(row).getByText(value)).toBeOnTheScreen();
    fireEvent.press(row);
    await act(async () => {});
    // Comparing the whole list proves that one tap opened exactly one link.
    expect(launchedUrls()).toEqual([link]);
    expect(currentRouteName()).toBe('/contactUsPage');
  });

  it('shows both office addresses as paragraphs, and only the seven other rows are links', async () => {
    mountScreen('/contactUsPage', ContactUsPage, { standIns: PARENTS });
    await settle();
    // The addresses are not rendered until the panel has a width above 40, so without this event
    // the lookups below would find nothing.
    fireEvent(screen.getByTestId('contact-us-panel'), 'layout', { nativeEvent: { layout: { width: 360 } } });
    expect(contactRows()).toHaveLength(9);
    for (const index of [5, 7]) {
      const row = contactRows()[index];
      expect(row.link).toBeNull();
      expect(screen.getByLabelText(row.value)).toBeOnTheScreen();
    }
    // Nine rows less the addresses at 5 and 7 leave seven links, and the comparison also fixes
    // their order on the screen.
    expect(screen.getAllByRole('link').map((link) => link.props.testID)).toEqual(
      [0, 1, 2, 3, 4, 6, 8].map((i) => `contact-row-${i}`),
    );
  });
});
