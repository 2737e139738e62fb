// The banner area's reads and their rules, as plain functions over the read rows.
import type { BannerAds } from '../../model/banner_ads';
import { RepositoryBannerAdsService } from '../../repositories/repository_banner_ads_service';
import { filesAddress } from '../../services/service_config';

export const WELCOME_TEXT = 'سهامدار گرامی به اپلیکیشن سیلوران - شرکت ورتانه خوش آمدید';
const TICKER_SEPARATOR = '  |  ';
export const BANNER_POLL_MS = 5000;

/** File names of the last picture read of the process; every slider shares it (null before the first read). */
let bannerAddressList: string[] | null = null;
/** Texts of the last ticker read of the process; its length scales the ticker's timing. */
let textBannerMarqueeList: string[] | null = null;

/** The stored banners: the carousel's pictures (`true`) or the ticker's texts. */
export function readBanners(pictures: boolean): Promise<BannerAds[]> {
  return RepositoryBannerAdsService.getAllBanners(pictures);
}

/** Where a slide's picture is fetched from; null for an unsafe name or no service origin. */
export function slideAddress(name: string): string | null {
  return filesAddress(name);
}

export function getBannerAddressList(): readonly string[] | null {
  return bannerAddressList;
}

export function resetBannerListsForTest(): void {
  bannerAddressList = null;
  textBannerMarqueeList = null;
}

export interface SliderState {
  /** File names the slides were built from; empty until the slider's first read. */
  slides: readonly string[];
  isFirstLoad: boolean;
  currentIndex: number;
  /** Bumped whenever the slides are rebuilt, so the carousel starts over on the new list. */
  build: number;
}

export const initialSliderState: SliderState = { slides: [], isFirstLoad: true, currentIndex: 0, build: 0 };

/** Keeps an index inside a list of `count` entries. */
export function clampIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isInteger(index) || index < 0) return 0;
  return Math.min(index, count - 1);
}

/**
 * Applies one picture read: the slides are rebuilt only at the slider's first read or when the number of
 * pictures changes, so a 5-second poll costs no picture loads.
 */
export function applyPictureRead(state: SliderState, rows: readonly BannerAds[]): SliderState {
  const names = rows.map((row) => row.addressfile ?? '');
  const known = bannerAddressList;
  if (known !== null && known.length === names.length && !state.isFirstLoad) return state;
  bannerAddressList = names;
  return {
    slides: names,
    isFirstLoad: false,
    currentIndex: clampIndex(state.currentIndex, names.length),
    build: state.build + 1,
  };
}

export const BAR_WIDTH = 50;
export const BARS_INSET = 25;

/**
 * The indicator's bars that can be seen on a screen `screenWidth` wide: one per name from the left, the shown
 * one marked. Bars past the screen's edge would draw nothing, so a long list costs no more than a short one.
 */
export function visibleBars(
  names: readonly string[],
  currentIndex: number,
  screenWidth: number,
): { key: string; current: boolean }[] {
  const fit = Math.max(0, Math.ceil((screenWidth - BARS_INSET) / BAR_WIDTH));
  const bars: { key: string; current: boolean }[] = [];
  for (let i = 0; i < Math.min(fit, names.length); i += 1) {
    bars.push({ key: `${i}-${names[i]}`, current: i === currentIndex });
  }
  return bars;
}

/** Applies one ticker read: the titles in order, or the welcome text alone. */
export function applyTextRead(rows: readonly BannerAds[]): string {
  const titles = rows.map((row) => row.title ?? '');
  const list = titles.length > 0 ? titles : [WELCOME_TEXT];
  textBannerMarqueeList = list;
  return joinTickerText(list);
}

/** Joins the texts with the separator, never leading with one when the first texts are empty. */
function joinTickerText(texts: readonly string[]): string {
  let joined = '';
  for (const text of texts) {
    if (joined !== '') joined += TICKER_SEPARATOR;
    joined += text;
  }
  return joined;
}

/** The ticker's timing, scaled by the number of texts of the last read (one before any read). */
export function tickerTimings(): { moveMs: number; pauseMs: number } {
  const n = Math.max(textBannerMarqueeList?.length ?? 1, 1);
  return { moveMs: n * 7000, pauseMs: n * 1000 };
}
