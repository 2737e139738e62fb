// A looping Lottie animation that starts at once; native apps draw it with lottie-react-native.
import LottieView, { type AnimationObject } from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LottieAnimationProps {
  source: AnimationObject;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function LottieAnimation({ source, style, testID }: LottieAnimationProps) {
  return <LottieView source={source} autoPlay loop resizeMode="contain" style={style} testID={testID} />;
}
