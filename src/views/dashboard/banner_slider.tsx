// The banner area's two parts: the picture carousel and the text ticker, each re-read from the store every 5 s.
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import { MarqueeText } from '../widgets/marquee_text';
import { physicalLeft } from '../widgets/edges';
import { colors, font, fontSizes, spacing } from '../widgets/theme';
import { usePoll } from '../screen_kit/use_poll';
import {
  applyPictureRead,
  applyTextRead,
  BANNER_POLL_MS,
  BAR_WIDTH,
  BARS_INSET,
  clampIndex,
  getBannerAddressList,
  initialSliderState,
  readBanners,
  slideAddress,
  tickerTimings,
  visibleBars,
  WELCOME_TEXT,
  type SliderState,
} from './banner_slider.logic';

/**
 * Drawn while a slide's file is loading, and as the slide itself when its name gets no address.
 */
const placeholderPicture = require('../../../assets/image_placeholder.png');
const startPicture = require('../../../assets/start_pg_top_image.png');

const SLIDE_HEIGHT = 200;
const SLIDE_INTERVAL_MS = 3000;
const SLIDE_MOVE_MS = 800;
const TOUCH_PAUSE_MS = 10000;
// Slides kept built around the shown one: the one before it and the next two, so the next move's picture has
// loaded before it comes in. The others are built as the carousel nears them.
const SLIDE_WINDOW = 3;
// The toolkit's fast-out, slow-in curve.
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

/**
 * The `start` kind stands in for an empty list, so the carousel has at least one item to draw.
 * Only the `file` kind carries a name that has to be turned into an address.
 */
type Slide = { kind: 'start' } | { kind: 'file'; name: string };

interface BannerPartProps {
  /** False once sign-out has begun: the part reads the store no more. */
  active?: boolean;
}

export function BannerSlider({ active = true }: BannerPartProps) {
  const [state, setState] = useState<SliderState>(initialSliderState);
  const stateRef = useRef(state);
  const [width, setWidth] = useState(0);
  const screenWidth = useWindowDimensions().width;
  // Set anew by each touch of the user, cleared 10 s after the latest one.
  const [pause, setPause] = useState<{ since: number } | null>(null);
  const paused = pause !== null;

  usePoll(
    async (isCurrent) => {
      const rows = await readBanners(true);
      if (!isCurrent()) return;
      const next = applyPictureRead(stateRef.current, rows);
      stateRef.current = next;
      setState(next);
    },
    BANNER_POLL_MS,
    active,
  );

  // After the user touches the carousel it waits 10 s, counted from the latest touch, before sliding on.
  useEffect(() => {
    if (pause === null) return undefined;
    const timer = setTimeout(() => setPause((p) => (p === pause ? null : p)), TOUCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [pause]);

  const slides: Slide[] =
    state.slides.length > 0 ? state.slides.map((name) => ({ kind: 'file', name })) : [{ kind: 'start' }];
  const currentIndex = clampIndex(state.currentIndex, slides.length);
  const bars = visibleBars(getBannerAddressList() ?? [], currentIndex, screenWidth);

  const onSnap = (index: number) => {
    const next = { ...stateRef.current, currentIndex: clampIndex(index, stateRef.current.slides.length) };
    stateRef.current = next;
    setState(next);
  };

  return (
    <View style={styles.slider} testID="banner-slider">
      <View
        style={styles.carouselBox}
        // Seen on the way down to the carousel's own gesture, for a finger and a mouse alike; the carousel's
        // scroll-start notice cannot tell the user's moves from its own.
        onStartShouldSetResponderCapture={() => {
          setPause({ since: Date.now() });
          return false;
        }}
        testID="banner-carousel-box"
        onLayout={(e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width))}
      >
        {width > 0 ? (
          <Carousel<Slide>
            // A rebuilt list starts a fresh carousel at an index inside it.
            key={`${state.build}-${width}`}
            data={slides}
            defaultIndex={currentIndex}
            loop={slides.length > 1}
            renderWindowSize={SLIDE_WINDOW}
            autoplay={slides.length > 1 && !paused}
            autoplayInterval={SLIDE_INTERVAL_MS}
            animation={{ type: 'timing', duration: SLIDE_MOVE_MS, easing: fastOutSlowIn }}
            style={{ width, height: SLIDE_HEIGHT }}
            onSnapToItem={onSnap}
            renderItem={({ item }: { item: Slide }) => <SlideView slide={item} width={width} />}
            testID="banner-carousel"
          />
        ) : null}
      </View>
      <View style={[styles.indicator, physicalLeft(BARS_INSET)]} testID="banner-indicator">
        {bars.map((bar) => (
          <View
            key={bar.key}
            testID={bar.current ? 'banner-bar-current' : 'banner-bar'}
            style={[styles.bar, { backgroundColor: bar.current ? colors.activeGrey : colors.idleGrey }]}
          />
        ))}
      </View>
    </View>
  );
}

function SlideView({ slide, width }: { slide: Slide; width: number }) {
  if (slide.kind === 'start') {
    return (
      <Image
        source={startPicture}
        contentFit="fill"
        style={{ width, height: SLIDE_HEIGHT }}
        accessibilityLabel={WELCOME_TEXT}
        testID="banner-start-slide"
      />
    );
  }
  // A name that could leave the files folder gets no address: the placeholder stays.
  const uri = slideAddress(slide.name);
  return (
    <Image
      source={uri !== null ? { uri } : placeholderPicture}
      placeholder={placeholderPicture}
      placeholderContentFit="fill"
      contentFit="fill"
      transition={300}
      cachePolicy="disk"
      style={{ width, height: SLIDE_HEIGHT }}
      accessibilityLabel={slide.name}
      testID="banner-slide"
    />
  );
}

export function TextBannerMarquee({ active = true }: BannerPartProps) {
  const [child, setChild] = useState<string | null>(null);

  usePoll(
    async (isCurrent) => {
      const rows = await readBanners(false);
      if (!isCurrent()) return;
      setChild(applyTextRead(rows));
    },
    BANNER_POLL_MS,
    active,
  );

  const text = child !== null && child !== '' ? child : WELCOME_TEXT;
  const { moveMs, pauseMs } = tickerTimings();
  return (
    <View style={styles.ticker}>
      <MarqueeText
        text={text}
        moveMs={moveMs}
        pauseMs={pauseMs}
        style={styles.tickerText}
        testID="banner-ticker"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  slider: { alignSelf: 'stretch', borderRadius: 10 },
  carouselBox: { alignSelf: 'stretch', height: SLIDE_HEIGHT, borderRadius: 10, overflow: 'hidden' },
  indicator: { position: 'absolute', top: SLIDE_HEIGHT + 5, flexDirection: 'row', direction: 'ltr' },
  bar: { width: BAR_WIDTH, height: 2 },
  ticker: {
    alignSelf: 'stretch',
    height: 30,
    marginTop: spacing.l,
    padding: spacing.s,
    borderRadius: 10,
    backgroundColor: colors.white,
    shadowColor: colors.primary,
    shadowOpacity: 0.5,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  tickerText: { ...font(false), fontSize: fontSizes.small, lineHeight: 20, color: colors.black },
});
