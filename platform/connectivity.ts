import NetInfo from '@react-native-community/netinfo';

/** Calls `listener` each time the device reports that it has a connection again. */
export function onDeviceConnected(listener: () => void): () => void {
  let connected: boolean | null = null;
  return NetInfo.addEventListener((state) => {
    const now = state.isConnected === true;
    if (now && connected === false) listener();
    connected = now;
  });
}

/** True only when the device knows it has no connection at all. */
export async function isDeviceOffline(): Promise<boolean> {
  try {
    return (await NetInfo.fetch()).isConnected === false;
  } catch {
    return false;
  }
}
