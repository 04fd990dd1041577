import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { HiddenSubtree } from '@/components/HiddenSubtree';

/** A screen that is not the one shown (another tab's, a covered card) is out of reach. */
export function HiddenWhenUnfocused({ children }: { children: ReactNode }) {
  return <HiddenSubtree hidden={!useIsFocused()}>{children}</HiddenSubtree>;
}

/** For a navigator's `screenLayout`. */
export const hiddenWhenUnfocused = ({ children }: { children: ReactNode }) => (
  <HiddenWhenUnfocused>{children}</HiddenWhenUnfocused>
);
