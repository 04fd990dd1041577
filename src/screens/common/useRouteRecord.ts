import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import type { TabStackNavigation, TabStackRoute } from '@/app/navigation/routes';
import { useNotice } from '@/components/Notice';
import { useTranslate } from '@/i18n/Translator';
import { useAppSelector } from '@/store/hooks';

import { lookupRecord, RECORD_SOURCES, type KindRecords, type RecordKind } from './routeRecords';

/**
 * The record a screen shows, found in the store by its id and followed while shown. While its
 * list is loading the record may still come (undefined meanwhile); once it is known not to be
 * there, the area's list opens in place of the screen.
 */
export function useRouteRecord<K extends RecordKind>(
  kind: K,
  id: unknown,
): KindRecords[K] | undefined {
  const found = useAppSelector((state) => lookupRecord(state, kind, id));
  const absent = found === 'missing' || found === 'failed' ? found : false;
  useMissingRecord(absent, RECORD_SOURCES[kind].list);
  return typeof found === 'object' ? found : undefined;
}

/**
 * When the record is absent, goes back to `list` (or opens it in place) with a short notice:
 * that it is no longer there, or that its list could not be loaded.
 */
export function useMissingRecord(
  absent: boolean | 'missing' | 'failed',
  list: TabStackRoute,
): void {
  const navigation = useNavigation<TabStackNavigation>();
  const notice = useNotice();
  const t = useTranslate();
  useEffect(() => {
    if (!absent) return;
    notice(t(absent === 'failed' ? 'general.errorLoading' : 'general.recordMissing'));
    navigation.dispatch(StackActions.popTo(list));
  }, [absent, list, navigation, notice, t]);
}
