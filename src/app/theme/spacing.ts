/** Paddings, margins and gaps. Sizes off the scale stay plain numbers where they are used. */
export const spacing = {
  xxxs: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 16,
  xxl: 20,
  xxxl: 24,
} as const;

export type Spacing = keyof typeof spacing;
