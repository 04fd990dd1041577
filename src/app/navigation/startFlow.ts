import type { NavigationState, PartialState } from '@react-navigation/native';
import { createContext, useContext } from 'react';

import type { RootState } from '@/store/reducers';

import type { RootStackParamList } from './routes';

/** A screen of the root stack: a start-up screen or the main interface. */
export type RootScreen = keyof RootStackParamList;

/** How the start-up screens hand over: the root stack holds one screen at a time. */
export interface StartFlow {
  /** Shows `screen` in place of the one shown; there is no way back to it. */
  show(screen: RootScreen): void;
  /** Shows the main interface at a state of the root stack (the App route and its screens). */
  open(state: PartialState<NavigationState>): void;
  /**
   * Draws the main interface ahead, hidden and with its effects held, so that `show('App')`
   * only reveals it. Nothing is drawn ahead for a visit that began at a screen's address.
   */
  prepare(): void;
}

export const StartFlowContext = createContext<StartFlow | undefined>(undefined);

/** The start-up hand-over of the root stack this screen is in. */
export function useStartFlow(): StartFlow {
  const flow = useContext(StartFlowContext);
  if (!flow) throw new Error('useStartFlow is used outside the root stack');
  return flow;
}

/** Where a start goes: the first run until it is complete, else the main interface. */
export function initialRoute(state: RootState): 'StartupScreen' | 'App' {
  const { lang, offlineDataRequest } = state.globalSettings;
  return lang && offlineDataRequest ? 'App' : 'StartupScreen';
}
