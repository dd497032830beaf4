// Counts how often chosen function components of a module render, for tests of what a change
// redraws. In the test file (jest hoists the mock above the imports):
//   jest.mock('../../widgets/common', () =>
//     require('../../../test/render_counts').counting(
//       jest.requireActual('../../widgets/common'), ['PageScaffold', 'ListItem']));
// then `resetRenders()` before the change and `rendersOf('ListItem')` after it.
import type { FunctionComponent } from 'react';

const counts = new Map<string, number>();

/** The module with each of `names` (plain function components) counting its renders. */
export function counting<M extends Record<string, unknown>>(module: M, names: string[]): M {
  const wrapped: Record<string, unknown> = { ...module };
  for (const name of names) {
    const inner = module[name] as FunctionComponent<object>;
    const Counted = (props: object) => {
      counts.set(name, (counts.get(name) ?? 0) + 1);
      return inner(props);
    };
    Counted.displayName = name;
    wrapped[name] = Counted;
  }
  return wrapped as M;
}

export function rendersOf(name: string): number {
  return counts.get(name) ?? 0;
}

export function resetRenders(): void {
  counts.clear();
}

/** What a test's mock factory requires of this module. */
export interface RenderCounts {
  counting: typeof counting;
}
