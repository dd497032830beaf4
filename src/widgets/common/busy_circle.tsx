// The small circle a busy button shows in place of its label or icon, named for screen readers
// (a circle alone says nothing to them).
import { useProgressCircle } from './progress_circle';

export interface BusyCircleProps {
  /** The colour of the label or icon it stands for, on the button's own colour. */
  color: string;
  testID?: string;
}

export function BusyCircle({ color, testID }: BusyCircleProps) {
  return useProgressCircle()({ size: 18, color, testID });
}
