/*
 * Exercises the banner slider's rules as plain function calls: picture reads turning into slides,
 * the indicator bars that get drawn, and ticker titles turning into text and timing. Slider state
 * is passed in and returned, but the last picture and ticker lists sit in module variables shared
 * by all calls, so the order of reads within a test matters.
 */
import { BannerAds } from '../../model/banner_ads';
import {
  applyPictureRead,
  applyTextRead,
  clampIndex,
  initialSliderState,
  resetBannerListsForTest,
  tickerTimings,
  visibleBars,
  WELCOME_TEXT,
} from './banner_slider.logic';

const banner = (addressfile: string, title = ''): BannerAds =>
  new BannerAds({
    id: 1,
    addressfile,
    dtstart: '',
    dtend: '',
    title,
    url: '',
    isImage: 1,
    enable: 1,
    del: 0,
  });

// Without this reset, the ticker case after the three titles would start at 21000 ms instead of
// the one-text 7000.
beforeEach(() => resetBannerListsForTest());

describe('picture reads', () => {
  it('rebuild on the first read and on a change of count only', () => {
    const first = applyPictureRead(initialSliderState, [banner('a.png'), banner('b.png')]);
    expect(first.slides).toEqual(['a.png', 'b.png']);
    const sameCount = applyPictureRead(first, [banner('c.png'), banner('d.png')]);
    // Identity, not equality: the very same state object comes back, still holding the old names.
    expect(sameCount).toBe(first);
    const fewer = applyPictureRead(first, [banner('c.png')]);
    expect(fewer.slides).toEqual(['c.png']);
  });

  it('a new slider rebuilds at its first read whatever the count', () => {
    applyPictureRead(initialSliderState, [banner('a.png')]);
    expect(applyPictureRead(initialSliderState, [banner('b.png')]).slides).toEqual(['b.png']);
  });

  it('keeps the shown index inside the list when it shrinks', () => {
    const three = applyPictureRead(initialSliderState, [banner('a'), banner('b'), banner('c')]);
    const shrunk = applyPictureRead({ ...three, currentIndex: 2 }, [banner('a')]);
    expect(shrunk.currentIndex).toBe(0);
    // The previous read left one name in the shared list, so two names count as a change; index 2
    // is then clamped to 1.
    const two = applyPictureRead({ ...three, currentIndex: 2 }, [banner('a'), banner('b')]);
    expect(two.currentIndex).toBe(1);
  });

  it.each([
    [5, 0, 0],
    [-1, 3, 0],
    [1.5, 3, 0],
    [7, 3, 2],
    [1, 3, 1],
  ])('clampIndex(%p, %p) is %p', (index, count, expected) => {
    expect(clampIndex(index, count)).toBe(expected);
  });
});

describe('indicator bars', () => {
  const names = (n: number) => Array.from({ length: n }, (_, i) => `b${i + 1}.png`);

  // At 390 px, (390 - 25) / 50 = 7.3 rounds up to 8 bars; at 1280 px, 25.1 gives 26.
  it.each([
    ['fewer banners than fit', 3, 1, 390, 3, 1],
    ['more than fit a 390 px screen', 2500, 2, 390, 8, 2],
    ['a wider screen', 2500, 0, 1280, 26, 0],
    ['the shown one past the edge', 2500, 100, 390, 8, -1],
    ['no banner', 0, 0, 390, 0, -1],
  ])('%s', (_name, count, shown, width, bars, marked) => {
    const drawn = visibleBars(names(count), shown, width);
    expect(drawn).toHaveLength(bars);
    expect(drawn.findIndex((bar) => bar.current)).toBe(marked);
    expect(new Set(drawn.map((bar) => bar.key)).size).toBe(bars);
  });
});

describe('ticker reads', () => {
  it.each([
    ['no text banner', [], WELCOME_TEXT, 1],
    ['three titles', ['A', 'B', 'C'], 'A  |  B  |  C', 3],
    ['an empty first title', ['', 'B'], 'B', 2],
  ])('%s', (_name, titles, text, n) => {
    expect(tickerTimings()).toEqual({ moveMs: 7000, pauseMs: 1000 });
    expect(applyTextRead(titles.map((t) => banner('', t)))).toBe(text);
    // Empty titles still count: '' and 'B' show only 'B' but take 14000 ms.
    expect(tickerTimings()).toEqual({ moveMs: n * 7000, pauseMs: n * 1000 });
  });
});
