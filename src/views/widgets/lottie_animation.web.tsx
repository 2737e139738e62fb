// On the web the animation is drawn as SVG by lottie-web's light player: a small script and no engine file.
import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { LottieAnimationProps } from './lottie_animation';

export type { LottieAnimationProps } from './lottie_animation';

export function LottieAnimation({ source, style, testID }: LottieAnimationProps) {
  const host = useRef<View>(null);

  useEffect(() => {
    // react-native-web hands the DOM element to the ref.
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return;
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      animationData: source,
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
    return () => animation.destroy();
  }, [source]);

  return <View ref={host} style={style} testID={testID} />;
}
