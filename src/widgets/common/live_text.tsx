// Announcements for screen readers of what appeared on a page (a new reply in a conversation):
// a polite live region that is there, empty, from the page's first frame, so a change of its
// text is read out (a region inserted already holding its text often is not).
//   const arrived = useArrivals(detail?.messages, (m) => `${m.author}: ${m.content}`);
//   <LiveText text={arrived} />
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

export interface LiveTextProps {
  text: string;
  /** Read at once, breaking into what is being read (failures); else when the reader is idle. */
  assertive?: boolean;
  /** A new id is a new announcement, even of the same words. */
  id?: number;
  testID?: string;
}

/** Read out, not shown: one pixel, clipped, in the page's flow nowhere. */
export function LiveText({ text, assertive = false, id, testID }: LiveTextProps) {
  return (
    <Text
      aria-live={assertive ? 'assertive' : 'polite'}
      aria-atomic
      style={styles.hidden}
      testID={testID}
    >
      {text === '' ? null : <Text key={id}>{text}</Text>}
    </Text>
  );
}

/**
 * What came into `items` since the last list, as `describe` says it (several joined by ". "), or
 * the last such text; nothing for the first list that arrives. Items are told apart by their
 * descriptions, so a list loaded again with the same items brings nothing new.
 */
export function useArrivals<T>(
  items: readonly T[] | undefined,
  describe: (item: T) => string,
): string {
  const [seen, setSeen] = useState(items);
  const [said, setSaid] = useState('');
  if (items !== seen) {
    setSeen(items);
    if (seen !== undefined && items !== undefined) {
      const before = new Map<string, number>();
      for (const item of seen) {
        const text = describe(item);
        before.set(text, (before.get(text) ?? 0) + 1);
      }
      const fresh = items.map(describe).filter((text) => {
        const left = before.get(text) ?? 0;
        before.set(text, left - 1);
        return left <= 0;
      });
      if (fresh.length > 0) setSaid(fresh.join('. '));
    }
  }
  return said;
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
  },
});
