/** Whether downloads may run now: yes, or they wait for Wi-Fi, or for any network at all. */
export type DownloadPermission = 'yes' | 'waiting-for-wifi' | 'offline';
