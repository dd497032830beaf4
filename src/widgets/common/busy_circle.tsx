// The small circle a busy button shows in place of its label or icon, named for screen readers
// (a circle alone says nothing to them).
import { progressCircle } from './progress_circle';
import { useT } from '../../core/i18n';

export interface BusyCircleProps {
  /** The colour of the label or icon it stands for, on the button's own colour. */
  color: string;
  testID?: string;
}

export function BusyCircle({ color, testID }: BusyCircleProps) {
  const t = useT();
  return progressCircle({ size: 18, color, label: t('Yükleniyor', 'Loading'), testID });
}
