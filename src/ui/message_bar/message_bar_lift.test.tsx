/*
 * Checks the height that a bottom bar hands to the messages through a shared store, from layout
 * events sent by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text, View } from 'react-native';

import { useKeepMessagesAbove, useMessageBarLift } from './message_bar_lift';

let barRenders = 0;

function Bar({ shown }: { readonly shown: boolean }) {
  const onLayout = useKeepMessagesAbove(shown);
  return <View testID="bar" onLayout={onLayout} />;
}

function Messages() {
  return <Text testID="lift">{useMessageBarLift()}</Text>;
}

const lift = () => Number(screen.getByTestId('lift').props.children);

/**
 * The profiler wraps the bar alone, so a redraw of the messages is not counted.
 */
const app = (shown: boolean) => (
  <>
    <Profiler id="bar" onRender={() => (barRenders += 1)}>
      <Bar shown={shown} />
    </Profiler>
    <Messages />
  </>
);

const layOut = (height: number) =>
  act(() =>
    fireEvent(screen.getByTestId('bar'), 'layout', { nativeEvent: { layout: { height } } }),
  );

beforeEach(() => {
  barRenders = 0;
});

it('keeps messages above the bar while it is shown, at its latest height, without redrawing it', () => {
  const { rerender } = render(app(true));
  layOut(56);
  expect(lift()).toBe(56);
  layOut(120);
  expect(lift()).toBe(120);
  // The one render is the mount; both layouts went to a ref and the store.
  expect(barRenders).toBe(1);

  rerender(app(false));
  expect(lift()).toBe(0);
  // While hidden, a new height is only remembered; showing the bar again applies 56 without
  // another layout.
  layOut(56);
  expect(lift()).toBe(0);
  rerender(app(true));
  expect(lift()).toBe(56);
});
