/*
 * Runs the picture carousel and the text ticker against a real test database under a fake clock,
 * and checks what they show second by second. Banners are stored through the repository service,
 * then the component is rendered and settle() lets its first read finish. The carousel tests next
 * send a layout event, because no carousel is drawn while the measured width is 0. From there time
 * passes only through settle(), directly or by way of watch(), and the slide shown is read from
 * the test ids of the bars.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { openTestDatabase, type TestDatabase } from '../../testing/test_database';
import { BannerAds } from '../../model/banner_ads';
import { RepositoryBannerAdsService } from '../../repositories/repository_banner_ads_service';
import { resetBannerListsForTest, WELCOME_TEXT } from './banner_slider.logic';
import { BannerSlider, TextBannerMarquee } from './banner_slider';

// The library's mock makes a new shared value on every render, so a carousel forgets its position when it is
// drawn again; this one keeps each value for the component's life, as the real library does. Its reactions never
// run; here they run after each render whose watched value changed, so the carousel's built window follows it.
jest.mock('react-native-reanimated', () => {
  // jest.mock is hoisted above the imports, so the factory has to load the mock and React itself.
  const mock = jest.requireActual('react-native-reanimated/mock');
  const { useEffect, useRef } = jest.requireActual('react');
  return {
    ...mock,
    default: mock.default,
    useSharedValue: (init: unknown) => {
      const ref = useRef(null);
      // Only the first render creates the value; the init passed by later renders is ignored.
      ref.current ??= mock.useSharedValue(init);
      return ref.current;
    },
    useAnimatedReaction: (prepare: () => unknown, react: (value: unknown, previous: unknown) => void) => {
      const value = prepare();
      const last = useRef(undefined);
      // No dependency list, so this runs after each render, and the comparison below is what stops
      // react from repeating for an unchanged value. The first reaction gets null as its previous
      // value.
      useEffect(() => {
        if (Object.is(value, last.current)) return;
        const previous = last.current ?? null;
        last.current = value;
        react(value, previous);
      });
    },
  };
});

let database: TestDatabase;

/**
 * An enabled, undeleted banner unless fields says otherwise. An isImage of 1 makes a carousel
 * picture; the ticker test below uses 0 and 2 for text.
 */
const banner = (id: number, isImage: number, fields: Partial<BannerAds> = {}) =>
  new BannerAds({
    id,
    addressfile: `b${id}.png`,
    dtstart: '',
    dtend: '',
    title: `T${id}`,
    url: '',
    isImage,
    enable: 1,
    del: 0,
    ...fields,
  });

// Lets the store reads (real SQLite) complete between timer steps.
async function settle(ms = 0) {
  await act(async () => {
    // Due timers fire first, so the reads they start can finish in the loop below, all inside one
    // act().
    jest.advanceTimersByTime(ms);
    // The fake clock has replaced the global setImmediate, which would never fire here by itself;
    // the one from the timers module gives real event loop turns.
    for (let i = 0; i < 5; i += 1)
      await new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  // The lists are held by the logic module and not by the component, so they would carry over into
  // the next test.
  resetBannerListsForTest();
  database = await openTestDatabase();
});

afterEach(async () => {
  // The real clock returns before the database is closed, so closing cannot hang on a timer that
  // nobody advances.
  jest.useRealTimers();
  await database.dispose();
});

function layoutCarousel() {
  // The test renderer measures nothing. The slider's first child is the box whose onLayout sets
  // the width, here 370.
  fireEvent(screen.getByTestId('banner-slider').children[0] as never, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 370, height: 200 } },
  });
}

/** Index of the darker bar, the slide shown. */
const shownBar = () =>
  screen.getAllByTestId(/^banner-bar/).findIndex((b) => b.props.testID === 'banner-bar-current');

/** The shown slide after each second of `seconds`. */
async function watch(seconds: number): Promise<number[]> {
  // Entry i is the slide index after i + 1 seconds; it is -1 when no drawn bar is the current one.
  const seen: number[] = [];
  for (let i = 0; i < seconds; i += 1) {
    await settle(1000);
    seen.push(shownBar());
  }
  return seen;
}

function touchCarousel() {
  // The capture handler starts the pause and returns false, so this counts as a touch without
  // moving the carousel.
  fireEvent(screen.getByTestId('banner-carousel-box'), 'startShouldSetResponderCapture', {});
}

describe('BannerSlider over time', () => {
  beforeEach(async () => {
    // Stored before the render, so the first read finds them; otherwise they would appear only at
    // the next poll, 5 seconds later.
    for (const id of [1, 2, 3]) await RepositoryBannerAdsService.addBanner(banner(id, 1));
    render(<BannerSlider />);
    await settle();
    layoutCarousel();
    await settle();
  });

  it('moves on by itself every 3 seconds, its own moves pausing nothing', async () => {
    // The first entry is taken at 1 s, so the changes fall at 3, 6, 9 and 12 s, with the loop
    // going from 2 back to 0 at 9 s. The polls at 5 and 10 s find the same list and do not restart
    // the count.
    expect(await watch(12)).toEqual([0, 0, 1, 1, 1, 2, 2, 2, 0, 0, 0, 1]);
  });

  it('waits 10 seconds after a touch, then moves every 3 seconds again', async () => {
    await watch(4);
    expect(shownBar()).toBe(1);
    touchCarousel();
    // The pause ends 10 s after the touch and a full 3 s interval follows, so the 13th entry is
    // the first to change.
    expect(await watch(15)).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 2, 2, 2]);
  });

  it('counts the 10 seconds from the latest touch', async () => {
    touchCarousel();
    await watch(8);
    touchCarousel();
    // The first touch alone would have let the slide move 5 s into this watch; the second one,
    // made at 8 s, puts it off to the 13th second.
    expect(await watch(13)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1]);
  });
});

/** File names of the slides built now, in the carousel's order; those beside the shown one are hidden ones. */
const builtSlides = () =>
  screen
    .queryAllByTestId('banner-slide', { includeHiddenElements: true })
    .map((s) => s.props.accessibilityLabel as string);

describe('BannerSlider with many banners', () => {
  const phone = { width: 390, height: 844, scale: 1, fontScale: 1 };
  let window: typeof phone;

  beforeEach(async () => {
    // Dimensions are shared by the whole test file, so the old window is kept and put back after
    // each test.
    window = Dimensions.get('window');
    Dimensions.set({ window: phone, screen: phone });
    for (let id = 1; id <= 40; id += 1) await RepositoryBannerAdsService.addBanner(banner(id, 1));
    render(<BannerSlider />);
    await settle();
    layoutCarousel();
    await settle();
  });

  afterEach(() => act(() => Dimensions.set({ window, screen: window })));

  it('builds only the slides around the shown one, in the read order, and moves the window along', async () => {
    // The slides come in list order, so b40, which the loop places just before b1, is listed last.
    expect(builtSlides()).toEqual(['b1.png', 'b2.png', 'b3.png', 'b40.png']);
    for (const shown of [2, 4]) {
      while (shownBar() < shown) await settle(1000);
      // For index 2 these are b2, b3 and b4. The fourth built slide is covered by the length check
      // alone.
      const near = [shown - 1, shown, shown + 1].map((index) => `b${index + 1}.png`);
      expect(builtSlides()).toHaveLength(4);
      expect(builtSlides()).toEqual(expect.arrayContaining(near));
    }
  });

  it('marks the shown slide among the bars that fit the screen, one per banner from the left', async () => {
    // 390 px wide: the bars from 25 px in to the edge, 50 px each.
    expect(screen.getAllByTestId(/^banner-bar/)).toHaveLength(8);
    expect(shownBar()).toBe(0);
    await watch(3);
    expect(shownBar()).toBe(1);
    // Calling the snap callback directly saves waiting for 29 more moves. Bar 30 would start at 25
    // + 30 * 50 = 1525 px.
    await act(async () => screen.UNSAFE_getByType(Carousel).props.onSnapToItem(30));
    // The shown slide's bar lies past the screen's edge: every bar drawn is a light one.
    expect(screen.getAllByTestId(/^banner-bar/).map((b) => b.props.testID)).toEqual(
      Array(8).fill('banner-bar'),
    );
  });
});

describe('BannerSlider', () => {
  it('keeps the shown slide inside the list when the list shrinks', async () => {
    for (const id of [1, 2, 3]) await RepositoryBannerAdsService.addBanner(banner(id, 1));
    render(<BannerSlider />);
    await settle();
    layoutCarousel();
    expect(screen.getAllByTestId(/^banner-bar/)).toHaveLength(3);

    await act(async () => screen.UNSAFE_getByType(Carousel).props.onSnapToItem(2));
    expect(screen.getAllByTestId(/^banner-bar/).map((b) => b.props.testID)).toEqual([
      'banner-bar',
      'banner-bar',
      'banner-bar-current',
    ]);

    await RepositoryBannerAdsService.deleteBannerId(2);
    await RepositoryBannerAdsService.deleteBannerId(3);
    // Deleting tells the component nothing; the poll after 5 s finds one banner left, and the
    // index is clamped to 0.
    await settle(5000);
    expect(screen.getAllByTestId(/^banner-bar/).map((b) => b.props.testID)).toEqual(['banner-bar-current']);
    const carousel = screen.UNSAFE_getByType(Carousel);
    expect(carousel.props.data).toHaveLength(1);
    expect(carousel.props.defaultIndex).toBe(0);
  });

  it('shows the start picture alone, no bar, for no picture banner; a disabled one never', async () => {
    await RepositoryBannerAdsService.addBanner(banner(1, 1, { enable: 0 }));
    // This one is enabled but is a text banner, so neither row yields a slide and the list falls
    // back to the start picture.
    await RepositoryBannerAdsService.addBanner(banner(2, 0));
    render(<BannerSlider />);
    await settle();
    layoutCarousel();
    expect(screen.queryAllByTestId(/^banner-bar/)).toHaveLength(0);
    expect(screen.UNSAFE_getByType(Carousel).props.data).toEqual([{ kind: 'start' }]);
  });

  it('reads no more once it is told to stop or has gone', async () => {
    const reads = jest.spyOn(RepositoryBannerAdsService, 'getAllBanners');
    const view = render(<BannerSlider />);
    await settle();
    await settle(5000);
    // One read at mount and one at 5 s. The 20 s that follow would hold four more if polling went
    // on.
    expect(reads).toHaveBeenCalledTimes(2);
    view.rerender(<BannerSlider active={false} />);
    await settle(20000);
    expect(reads).toHaveBeenCalledTimes(2);
    reads.mockRestore();
  });
});

describe('TextBannerMarquee', () => {
  it('shows the welcome text, then the text banners joined, every 5 seconds', async () => {
    render(<TextBannerMarquee />);
    await settle();
    expect(screen.getByText(WELCOME_TEXT)).toBeTruthy();
    await RepositoryBannerAdsService.addBanner(banner(1, 0, { title: 'A' }));
    // An isImage of 2 also counts as text, while the deleted C below stays out of the joined line.
    await RepositoryBannerAdsService.addBanner(banner(2, 2, { title: 'B' }));
    await RepositoryBannerAdsService.addBanner(banner(3, 0, { title: 'C', del: 1 }));
    await settle(5000);
    expect(screen.getByText('A  |  B')).toBeTruthy();
  });
});
