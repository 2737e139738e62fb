/*
 * Checks the toggle flag alone, then the bloc that streams its changes to a single listener. The
 * bloc delivers in microtasks, so the stream tests toggle first, flush, and only then look at what
 * was heard.
 */
import { StateBloc } from './state_block';
import { StateProvider } from './state_provider';

/**
 * A zero timeout fires after the queued microtasks have run, so pending deliveries are done when
 * this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('StateBloc', () => {
  it('flips an unset flag to true, then alternates', () => {
    const provider = new StateProvider();
    expect([
      provider.toggleAnimationValue(),
      provider.toggleAnimationValue(),
      provider.toggleAnimationValue(),
    ]).toEqual([true, false, true]);
  });

  it('delivers after the toggle returns, keeps values sent before anyone listened, stops when disposed', async () => {
    const bloc = new StateBloc(new StateProvider(true));
    const heard: boolean[] = [];
    bloc.toggleAnimation();
    bloc.animationState.listen((v) => heard.push(v));
    bloc.toggleAnimation();
    expect(heard).toEqual([]);
    await flush();
    expect(heard).toEqual([false, true]);
    // This delivery is already queued when dispose runs, and it must still be dropped.
    bloc.toggleAnimation();
    bloc.dispose();
    await flush();
    expect(heard).toEqual([false, true]);
  });

  it('keeps one listener: listening again replaces the first', async () => {
    const bloc = new StateBloc(new StateProvider(true));
    const first: boolean[] = [];
    const second: boolean[] = [];
    bloc.animationState.listen((v) => first.push(v));
    bloc.animationState.listen((v) => second.push(v));
    bloc.toggleAnimation();
    await flush();
    expect(first).toEqual([]);
    expect(second).toEqual([false]);
  });
});
