import { addNetworkStateListener, getNetworkStateAsync, NetworkStateType } from 'expo-network';

/** Whether downloads may go on now, or what they wait for. */
export type DownloadsMayRun = 'yes' | 'waiting-for-wifi' | 'offline';

/**
 * Whether the phone's connection lets downloads run. Only a connection that says it is mobile data
 * holds them back for "Wi-Fi only"; Ethernet counts as Wi-Fi, and a type the phone cannot name (it
 * then also says it is not connected) is let through, so that the download itself finds out.
 */
export async function whetherDownloadsMayRun(wifiOnly: boolean): Promise<DownloadsMayRun> {
  let type: NetworkStateType | undefined;
  try {
    ({ type } = await getNetworkStateAsync());
  } catch {
    return 'yes';
  }
  if (type === NetworkStateType.NONE) return 'offline';
  if (wifiOnly && type === NetworkStateType.CELLULAR) return 'waiting-for-wifi';
  return 'yes';
}

/** Calls `listener` whenever the connection changes; the returned function stops it. */
export function onNetworkChange(listener: () => void): () => void {
  const subscription = addNetworkStateListener(() => listener());
  return () => subscription.remove();
}
