import type { Ref } from 'react';
import { Platform, Text, type TextProps } from 'react-native';

/** 1 for the screen's title (once per screen), 2 for its sections. */
export type HeadingLevel = 1 | 2;

/**
 * A heading: announced as one by TalkBack and VoiceOver, drawn as `h1` or `h2` on the web build
 * (whose stack headers are already the `h1` of their screen).
 */
export function Heading({ level, ...props }: TextProps & { level: HeadingLevel; ref?: Ref<Text> }) {
  const web = Platform.OS === 'web' ? ({ 'aria-level': level } as TextProps) : null;
  return <Text {...props} {...web} accessibilityRole="header" />;
}
