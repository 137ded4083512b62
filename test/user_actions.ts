import { act, fireEvent, screen } from '@testing-library/react-native';

/** Presses a button by its name without waiting for what the press started. */
export async function press(name: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/** Lets answers, icon fonts, list layout and short animations (under 200 ms) finish inside act. */
export function settle(): Promise<void> {
  return act(() => new Promise<void>((done) => setTimeout(done, 200)));
}
