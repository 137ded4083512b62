/*
 * Checks that a chart answer arriving after the home screen was unmounted has no visible effect.
 * The fake backend holds its answer, the screen is unmounted, and only then is the answer
 * released, for the first load and for a reload. The same four answers, two good and two failing,
 * go through both cases.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ApiResponse } from '@/core/network/api_failure';
import { navigation } from '@/core/navigation/navigation';
import { messageQueue } from '@/ui/message_bar/message_queue';

import { failure, type FakeBackend, installFakeBackend, ok } from '../../../test/fake_backend';
import { failOnConsoleWarnings, resetAppState } from '../../../test/app_test_hooks';
import { renderInApp } from '../../../test/render';
import { heldAnswer } from '../../../test/deferred';
import { installRecordingPlayer } from '../../../test/fake_player';
import { HomeScreen } from './home_screen';

jest.mock('@/core/navigation/navigation');

let backend: FakeBackend;
let playTrack: jest.Mock;

beforeEach(() => {
  backend = installFakeBackend();
  playTrack = installRecordingPlayer().playTrack;
});

failOnConsoleWarnings();
afterEach(resetAppState);

/**
 * Functions, not ready promises: a rejection created here would stay unhandled until a test picked
 * it up.
 */
const answers: [string, () => Promise<ApiResponse>][] = [
  ['a chart', async () => ok({ tracks: [{ id: 'd1', title: 'Кукла колдуна' }] })],
  ['an empty chart', async () => ok({ tracks: [] })],
  ['a 401', () => Promise.reject(failure('badResponse', 401))],
  ['a malformed body', () => Promise.reject(failure('other'))],
];

function expectNothingDone() {
  expect(messageQueue.getState().messages).toEqual([]);
  expect(navigation.go).not.toHaveBeenCalled();
  expect(navigation.push).not.toHaveBeenCalled();
  expect(playTrack).not.toHaveBeenCalled();
}

describe('a chart answer after the home screen was left', () => {
  it.each(answers)('to the first load (%s) changes nothing', async (_name, answer) => {
    const late = heldAnswer(answer);
    backend.charts.mockImplementation(late.answer);
    const view = renderInApp(<HomeScreen />);
    view.unmount();
    await act(async () => late.release());
    expectNothingDone();
  });

  it.each(answers)('to a reload (%s) changes nothing', async (_name, answer) => {
    // Fails once so that the error view, and with it the reload button, appears.
    backend.charts.mockRejectedValueOnce(failure('connectionError'));
    const view = renderInApp(<HomeScreen />);
    const reload = await screen.findByRole('button', { name: 'Обновить' });
    const late = heldAnswer(answer);
    // Set only after the first load has used up its failure, so the held answer belongs to the
    // reload.
    backend.charts.mockImplementation(late.answer);
    fireEvent.press(reload);
    view.unmount();
    await act(async () => late.release());
    // The first load plus the reload; without this a press that sent nothing would pass too.
    expect(backend.charts).toHaveBeenCalledTimes(2);
    expectNothingDone();
  });
});
