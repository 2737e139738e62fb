// The menu sheet that slides up over the banners and back down, and the banner area that makes way for it.
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  Easing,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { StateBloc } from '../../bloc/state_block';
import { StateProvider } from '../../bloc/state_provider';
import { BannerSlider, TextBannerMarquee } from './banner_slider';
import { SheetMachine } from './custom_bottom_sheet.logic';
import { SheetContainer } from './dashboard_menu';
import { getStateBloc, setStateBloc } from './dashboard_state';
import { physicalLeft } from '../widgets/edges';
import { FadeAnimation } from '../widgets/fade_animation';

/**
 * Distances from the top, so opening moves the sheet up by 300. SHEET_MS is the time for that
 * whole way.
 */
const CLOSED_TOP = 380;
const OPEN_TOP = 80;
const SHEET_MS = 200;
const FADE_MS = 180;
const SCALE_MS = 350;

// The toolkit's ease-in-out curve, the same in both directions.
function easeInOut(t: number): number {
  'worklet';
  // Both halves meet at 0.5. An input of 0.25 gives 4 * 0.015625 = 0.0625, a slow start that the
  // second half mirrors.
  return t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;
}

interface CustomBotomSheetProps {
  sdkLevel: string;
}

export function CustomBotomSheet({ sdkLevel }: CustomBotomSheetProps) {
  // The controller's value: 0 closed, 1 open; runs linearly, the curve is applied to the position.
  const controller = useSharedValue(0);
  // The state initializer runs once, so a single machine keeps its status and move count across
  // renders.
  const [machine] = useState(() => {
    const run = (target: number, done: () => void) => {
      // The time shrinks with the way left, so the speed stays the same: turning back at 0.6 takes
      // 200 * 0.6 = 120 ms.
      const duration = Math.round(SHEET_MS * Math.abs(target - controller.value));
      controller.value = withTiming(target, { duration, easing: Easing.linear }, (finished) => {
        'worklet';
        // An interrupted run reports finished as false and must not count as an arrival. The
        // machine lives on the JS thread, so done is scheduled there from the UI thread.
        if (finished) scheduleOnRN(done);
      });
    };
    // The bloc is looked up at each toggle, because the banner area registers it only after
    // mounting and clears it when it goes; with none there, nothing is toggled.
    return new SheetMachine({ forward: (done) => run(1, done), reverse: (done) => run(0, done) }, () =>
      getStateBloc()?.toggleAnimation(),
    );
  });

  useEffect(
    () => () => {
      // Disposing raises the move count, so an arrival already scheduled no longer changes the
      // status.
      machine.dispose();
      cancelAnimation(controller);
    },
    [machine, controller],
  );

  const position = useAnimatedStyle(() => ({
    top: CLOSED_TOP + (OPEN_TOP - CLOSED_TOP) * easeInOut(controller.value),
  }));

  // The pan takes over after 4 px of vertical movement and gives up after 24 px sideways, which
  // leaves smaller movements to the Pressable's tap. changeY is the step since the last update, so
  // reversing the finger mid-drag reverses the sheet; repeated steps in one direction do nothing
  // more, as the machine ignores them.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetY([-4, 4])
    .failOffsetX([-24, 24])
    .onChange((e) => machine.drag(e.changeY))
    .withTestId('menu-sheet-pan');

  return (
    <Animated.View style={[styles.sheet, physicalLeft(0), position]} testID="menu-sheet">
      <GestureDetector gesture={pan}>
        <Pressable onPress={() => machine.tap()} accessible={false} testID="menu-sheet-surface">
          <FadeAnimation delay={1.6}>
            <SheetContainer sdkLevel={sdkLevel} />
          </FadeAnimation>
        </Pressable>
      </GestureDetector>
    </Animated.View>
  );
}

interface TopPageDetailsAnimationProps {
  /** False once sign-out has begun: the carousel and the ticker stop reading the store. */
  readsActive?: boolean;
}

/** The banner area: shown while the sheet is closed, faded and shrunk while it is open. */
export function TopPageDetailsAnimation({ readsActive = true }: TopPageDetailsAnimationProps) {
  const [shown, setShown] = useState(true);
  // Both controllers start at 0 while shown starts true, so the area fades and grows in when it
  // mounts.
  const fade = useSharedValue(0);
  const scale = useSharedValue(0);

  useEffect(() => {
    const bloc = new StateBloc(new StateProvider(true));
    setStateBloc(bloc);
    const stop = bloc.animationState.listen(setShown);
    return () => {
      stop();
      bloc.dispose();
      // Another banner area may have registered its own bloc by now, and that one must stay.
      if (getStateBloc() === bloc) setStateBloc(null);
    };
  }, []);

  useEffect(() => {
    // forward() when shown, revese() when hidden; each controller runs the rest of its way.
    const target = shown ? 1 : 0;
    fade.value = withTiming(target, {
      duration: Math.round(FADE_MS * Math.abs(target - fade.value)),
      easing: Easing.linear,
    });
    // Scale runs apart from the fade: on a full way the opacity is done after 180 ms and the size
    // after 350 ms.
    scale.value = withTiming(target, {
      duration: Math.round(SCALE_MS * Math.abs(target - scale.value)),
      easing: Easing.linear,
    });
  }, [shown, fade, scale]);

  useEffect(
    () => () => {
      cancelAnimation(fade);
      cancelAnimation(scale);
    },
    [fade, scale],
  );

  // The size runs from 0.8 to 1, so a scale value of 0.5 gives 0.9.
  const look = useAnimatedStyle(() => ({
    opacity: fade.value,
    transform: [{ scale: 0.8 + 0.2 * easeInOut(scale.value) }],
  }));

  // Zero opacity alone would leave the area open to touches and screen readers, so both are shut
  // off as well. The area stays mounted while hidden, and its store reads depend on readsActive
  // alone.
  return (
    <Animated.View
      style={[styles.area, look]}
      pointerEvents={shown ? 'auto' : 'none'}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!shown}
      testID={shown ? 'banner-area' : 'banner-area-hidden'}
    >
      <SliderDetails readsActive={readsActive} />
    </Animated.View>
  );
}

function SliderDetails({ readsActive }: { readsActive: boolean }): ReactNode {
  return (
    <View style={styles.details}>
      <BannerSlider active={readsActive} />
      <TextBannerMarquee active={readsActive} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute' },
  area: { alignSelf: 'stretch' },
  details: { alignSelf: 'stretch', alignItems: 'stretch' },
});
