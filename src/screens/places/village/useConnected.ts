import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

/** Whether a reachability report counts as connected; an unknown state does. */
export function isConnectedReport(report: Pick<NetInfoState, 'isConnected'> | null | undefined) {
  return report?.isConnected !== false;
}

/**
 * The device's last known reachability, true until told otherwise: asked once when the
 * caller appears, then followed until it goes away.
 */
export function useConnected(): boolean {
  const [connected, setConnected] = useState(true);
  useEffect(() => {
    let active = true;
    const update = (report: Pick<NetInfoState, 'isConnected'> | null | undefined) => {
      if (active) setConnected(isConnectedReport(report));
    };
    NetInfo.fetch().then(update, () => undefined);
    const unsubscribe = NetInfo.addEventListener(update);
    return () => {
      active = false;
      unsubscribe();
    };
  }, []);
  return connected;
}
