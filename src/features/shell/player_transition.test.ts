/*
 * Checks the player's transition without mounting a navigator. One test feeds fixed progress
 * values to the card style interpolator and reads back the vertical offset; the other inspects the
 * timing settings and compares the easing curve with a reference at sample points.
 */
import { Animated, Easing } from 'react-native';

import { playerSlideUp } from './player_transition';

type Interpolator = NonNullable<typeof playerSlideUp.cardStyleInterpolator>;

function translateYAt(progress: number): number {
  const interpolate = playerSlideUp.cardStyleInterpolator as Interpolator;
  const value = new Animated.Value(progress);
  const style = interpolate({
    current: { progress: value },
    layouts: { screen: { width: 400, height: 800 } },
  } as unknown as Parameters<Interpolator>[0]);
  const [{ translateY }] = (
    style.cardStyle as { transform: { translateY: Animated.AnimatedInterpolation<number> }[] }
  ).transform;
  // An interpolation has no public synchronous read, so the number comes from the internal
  // `__getValue`.
  return (translateY as unknown as { __getValue(): number }).__getValue();
}

it('slides from one screen height below to its place', () => {
  expect(translateYAt(0)).toBe(800);
  expect(translateYAt(0.5)).toBe(400);
  expect(translateYAt(1)).toBe(0);
});

it('opens and closes in 300 ms on an ease-out cubic curve, animated on every platform', () => {
  expect(playerSlideUp.animation).not.toBe('none');
  const { open, close } = playerSlideUp.transitionSpec!;
  for (const spec of [open, close]) {
    expect(spec.animation).toBe('timing');
    const config = spec.config as { duration: number; easing: (t: number) => number };
    expect(config.duration).toBe(300);
    const easeOutCubic = Easing.out(Easing.cubic);
    // Compared by value, since `Easing.out` returns a new function on each call: at 0.5 the curve
    // gives 1 - 0.5 * 0.5 * 0.5 = 0.875.
    for (const t of [0.1, 0.5, 0.9]) expect(config.easing(t)).toBeCloseTo(easeOutCubic(t));
  }
});
