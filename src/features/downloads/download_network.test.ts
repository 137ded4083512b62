import {
  addNetworkStateListener,
  getNetworkStateAsync,
  NetworkStateType,
  type NetworkState,
} from 'expo-network';

import { onNetworkChange, whetherDownloadsMayRun } from './download_network';
import * as webNetwork from './download_network.web';

// The real module is spread in first so that `NetworkStateType` keeps its real values, which both
// the states below and the tested code compare by. Only the two functions that would reach the
// device are replaced.
jest.mock('expo-network', () => ({
  ...jest.requireActual('expo-network'),
  getNetworkStateAsync: jest.fn(),
  addNetworkStateListener: jest.fn(),
}));

const networkState = jest.mocked(getNetworkStateAsync);
const networkListener = jest.mocked(addNetworkStateListener);

// the states as the phone reports them: a type it cannot name also says it is not connected
const wifi = { type: NetworkStateType.WIFI, isConnected: true, isInternetReachable: true };
const ethernet = { type: NetworkStateType.ETHERNET, isConnected: true, isInternetReachable: true };
const cellular = { type: NetworkStateType.CELLULAR, isConnected: true, isInternetReachable: true };
const vpn = { type: NetworkStateType.VPN, isConnected: true, isInternetReachable: true };
const unknown = { type: NetworkStateType.UNKNOWN, isConnected: false, isInternetReachable: false };
const none = { type: NetworkStateType.NONE, isConnected: false, isInternetReachable: false };

describe('on the phone', () => {
  it.each<[string, NetworkState, boolean, string]>([
    ['wifi', wifi, true, 'yes'],
    ['wifi', wifi, false, 'yes'],
    ['ethernet', ethernet, true, 'yes'],
    ['ethernet', ethernet, false, 'yes'],
    ['cellular', cellular, true, 'waiting-for-wifi'],
    ['cellular', cellular, false, 'yes'],
    ['vpn', vpn, true, 'yes'],
    ['unknown', unknown, true, 'yes'],
    ['unknown', unknown, false, 'yes'],
    ['no type at all', {}, true, 'yes'],
    ['disconnected', none, true, 'offline'],
    ['disconnected', none, false, 'offline'],
  ])('%s with Wi-Fi only %p: %s', async (_, state, wifiOnly, expected) => {
    // The rule reads `type` alone. `{}` has no type, so it matches neither `NONE` nor `CELLULAR`
    // and gives 'yes'; the unknown state gives 'yes' too, although its `isConnected` is false.
    networkState.mockResolvedValue(state);

    expect(await whetherDownloadsMayRun(wifiOnly)).toBe(expected);
  });

  it('lets downloads try when the state cannot be read', async () => {
    networkState.mockRejectedValue(new Error('missing ACCESS_NETWORK_STATE'));

    expect(await whetherDownloadsMayRun(true)).toBe('yes');
  });

  it('tells of each change until it is stopped', () => {
    const remove = jest.fn();
    networkListener.mockReturnValue({ remove });
    const listener = jest.fn();

    const stop = onNetworkChange(listener);
    // Plays the platform's part by calling the callback that was registered. Index 0 relies on
    // this being the first registration in the file.
    networkListener.mock.calls[0][0](cellular);
    stop();

    expect(listener).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('in the browser', () => {
  const events = new EventTarget();

  beforeEach(() => {
    // The methods are bound because they will be called on `window`, while the listeners belong to
    // `events`.
    Object.assign(window, {
      addEventListener: events.addEventListener.bind(events),
      removeEventListener: events.removeEventListener.bind(events),
    });
  });

  afterEach(() => {
    Reflect.deleteProperty(window, 'addEventListener');
    Reflect.deleteProperty(window, 'removeEventListener');
    Reflect.deleteProperty(globalThis, 'navigator');
  });

  function browserOnline(onLine: boolean) {
    // `configurable` lets each row define `navigator` anew and lets the cleanup delete it.
    Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });
  }

  it.each<[boolean, boolean, string]>([
    [true, true, 'yes'],
    [true, false, 'yes'],
    [false, true, 'offline'],
    [false, false, 'offline'],
  ])('online %p with Wi-Fi only %p: %s', async (onLine, wifiOnly, expected) => {
    browserOnline(onLine);

    expect(await webNetwork.whetherDownloadsMayRun(wifiOnly)).toBe(expected);
  });

  it('tells of going offline and online until it is stopped', () => {
    const listener = jest.fn();

    const stop = webNetwork.onNetworkChange(listener);
    events.dispatchEvent(new Event('offline'));
    events.dispatchEvent(new Event('online'));
    stop();
    // Sent after stopping, so the count below stays at 2; a listener left attached would make it
    // 3.
    events.dispatchEvent(new Event('offline'));

    expect(listener).toHaveBeenCalledTimes(2);
  });
});
