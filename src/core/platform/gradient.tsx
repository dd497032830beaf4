// A view painted with a linear gradient.
import { LinearGradient } from 'expo-linear-gradient';

import type { GradientProps } from './gradient_props';

export function Gradient(props: GradientProps) {
  return <LinearGradient {...props} />;
}
