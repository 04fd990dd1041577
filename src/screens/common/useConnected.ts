import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useRef, useState } from 'react';

/** Whether a reachability report counts as connected; an unknown state does. */
export function isConnectedReport(report: Pick<NetInfoState, 'isConnected'> | null | undefined) {
  return report?.isConnected !== false;
}

/**
 * The device's last known reachability, true until told otherwise: asked once when the
 * caller appears, then followed until it goes away. `onReport` hears every report as it comes,
 * in the same update as the value.
 */
export function useConnected(onReport?: (connected: boolean) => void): boolean {
  const [connected, setConnected] = useState(true);
  const latest = useRef(onReport);
  useEffect(() => {
    latest.current = onReport;
  });
  useEffect(() => {
    let active = true;
    const update = (report: Pick<NetInfoState, 'isConnected'> | null | undefined) => {
      if (!active) return;
      const next = isConnectedReport(report);
      setConnected(next);
      latest.current?.(next);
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
