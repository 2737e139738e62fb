/*
 * Renders the animation component and checks which props reach the Lottie player underneath.
 */
import { render } from '@testing-library/react-native';
import LottieView from 'lottie-react-native';

import { LottieAnimation } from './lottie_animation';

const splash = require('../../../assets/animations/splash.json');

describe('LottieAnimation', () => {
  it('plays the animation at once and in a loop, scaled to fit its box', () => {
    const screen = render(
      <LottieAnimation source={splash} style={{ width: 100, height: 100 }} testID="anim" />,
    );
    // Looked up by component type because the assertions concern the props passed to the player,
    // whatever it draws; toMatchObject tolerates extra props there.
    const player = screen.UNSAFE_getByType(LottieView);
    expect(player.props).toMatchObject({
      source: splash,
      autoPlay: true,
      loop: true,
      resizeMode: 'contain',
      style: { width: 100, height: 100 },
      testID: 'anim',
    });
  });
});
