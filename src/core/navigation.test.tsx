/*
 * Checks the stack moves and the results of pushed screens on a mounted `AppNavigator`, from both
 * ends: the promise a caller holds and the route names left in the stack. The small pages print
 * their name on their texts, so a test can press a button of one page among several. `open` starts
 * a push and hands back the promise, the test then makes the screen leave, and last it awaits that
 * promise. `navigatorKey` and its waiters are shared by the whole module, so a test that needs a
 * stack mounts its own `App`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { goBack, navigatorKey, popToTop, push, pushForResult, replace } from './navigation';
import { useBackAction, useClose, useFinish } from './screen_hooks';
import { AppNavigator } from './app_navigator';

function Page({ name }: { name: string }) {
  const finish = useFinish<string>();
  const close = useClose();
  const back = useBackAction();
  return (
    <>
      <Text>{`page ${name}`}</Text>
      <Pressable onPress={() => finish(`${name} done`)}>
        <Text>{`finish ${name}`}</Text>
      </Pressable>
      <Pressable onPress={close}>
        <Text>{`close ${name}`}</Text>
      </Pressable>
      <Text>{back ? `${name} can go back` : `${name} is the bottom`}</Text>
    </>
  );
}

function Root() {
  return <Page name="root" />;
}
function Coupon() {
  return <Page name="coupon" />;
}
function Transfer() {
  return <Page name="transfer" />;
}

/** Hands its result as soon as it is shown. */
function Referral() {
  const finish = useFinish<string>();
  // The effect runs as the screen mounts, which may be before the container reports the push;
  // `handOver` then binds the waiter itself, so the result is kept.
  useEffect(() => finish('referral done'), [finish]);
  return <Text>page referral</Text>;
}

const SCREENS = {
  Root: { component: Root },
  Coupon: { component: Coupon },
  Transfer: { component: Transfer },
  Referral: { component: Referral },
};

function App() {
  return <AppNavigator screens={SCREENS} animated={false} />;
}

/** Starts a push-for-result and lets the stack render the new screen. */
async function open<R>(start: () => Promise<R | undefined>) {
  let settled = false;
  let pending!: Promise<R | undefined>;
  // The callback does not await `pending`: that promise settles when the screen leaves, so `act`
  // would wait for something the test has yet to do.
  await act(async () => {
    pending = start();
    void pending.then(() => (settled = true));
  });
  // The promise travels inside an object because an async function that returned it bare would
  // wait for it, and `await open(...)` would hang until the screen left. `isSettled` is a function
  // so that it reads the flag at the time of the call.
  return { pending, isSettled: () => settled };
}

function routeNames(): string[] {
  return (navigatorKey.getRootState()?.routes ?? []).map((r) => r.name);
}

describe('pushForResult', () => {
  it('completes with what the pushed screen hands to finish, and the screen leaves', async () => {
    render(<App />);
    const { pending } = await open(() => pushForResult<string>('Coupon'));
    expect(screen.getByText('page coupon')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('finish coupon')));

    await expect(pending).resolves.toBe('coupon done');
    expect(routeNames()).toEqual(['Root']);
  });

  // None of these moves stores a result under Coupon's route key, so `settle` finds nothing there
  // and resolves with undefined.
  it.each([
    { way: 'going back', leave: () => goBack() },
    { way: 'popping to the top', leave: () => popToTop() },
    { way: 'being replaced', leave: () => replace('Transfer') },
  ] satisfies { way: string; leave: () => void }[])(
    'completes with undefined when the screen leaves by $way',
    async ({ leave }) => {
      render(<App />);
      const { pending, isSettled } = await open(() => pushForResult<string>('Coupon'));
      // Without a ready stack the promise would give undefined too, but at once; this line proves
      // that it was waiting for the screen to leave.
      expect(isSettled()).toBe(false);

      await act(async () => leave());

      await expect(pending).resolves.toBeUndefined();
    },
  );

  it('completes with undefined when the navigator goes away', async () => {
    const view = render(<App />);
    const { pending, isSettled } = await open(() => pushForResult<string>('Coupon'));
    expect(isSettled()).toBe(false);

    // Unmounting sends no state event, so the waiter depends on `navigatorGone`, which settles
    // against an empty route list. That releases waiters already bound to a route key, which is
    // why the push is completed first.
    view.unmount();

    await expect(pending).resolves.toBeUndefined();
  });

  it('keeps each result with its own screen when two are stacked', async () => {
    render(<App />);
    const lower = await open(() => pushForResult<string>('Coupon'));
    const upper = await open(() => pushForResult<string>('Transfer'));

    await act(async () => fireEvent.press(screen.getByText('finish transfer')));
    await expect(upper.pending).resolves.toBe('transfer done');
    expect(lower.isSettled()).toBe(false);
    expect(routeNames()).toEqual(['Root', 'Coupon']);

    await act(async () => fireEvent.press(screen.getByText('finish coupon')));
    await expect(lower.pending).resolves.toBe('coupon done');
  });

  it.each([
    { way: 'finishes', press: 'finish coupon', result: 'coupon done' },
    { way: 'closes itself', press: 'close coupon', result: undefined },
  ] satisfies { way: string; press: string; result: string | undefined }[])(
    'takes its own screen off the stack when it $way under another',
    async ({ press, result }) => {
      render(<App />);
      const lower = await open(() => pushForResult<string>('Coupon'));
      await act(async () => push('Transfer'));

      // Coupon lies under Transfer here, so the query has to accept hidden elements to find its
      // button.
      await act(async () =>
        fireEvent.press(screen.getByText(press, { includeHiddenElements: true })),
      );

      await expect(lower.pending).resolves.toBe(result);
      expect(routeNames()).toEqual(['Root', 'Transfer']);
    },
  );

  it('keeps a result handed over while the screen is first shown', async () => {
    render(<App />);
    const { pending } = await open(() => pushForResult<string>('Referral'));

    await expect(pending).resolves.toBe('referral done');
    expect(routeNames()).toEqual(['Root']);
  });

  it('completes with undefined at once when there is no stack yet', async () => {
    // No `App` is mounted, so `isReady()` is false and the call returns before it adds a waiter.
    await expect(pushForResult('Coupon')).resolves.toBeUndefined();
  });
});

describe('stack moves', () => {
  it('pushes, replaces and pops to the top of the stack', async () => {
    render(<App />);
    await act(async () => push('Coupon'));
    await act(async () => push('Coupon'));
    expect(routeNames()).toEqual(['Root', 'Coupon', 'Coupon']);

    await act(async () => replace('Transfer'));
    expect(routeNames()).toEqual(['Root', 'Coupon', 'Transfer']);
    expect(screen.getByText('page transfer')).toBeTruthy();

    await act(async () => popToTop());
    expect(routeNames()).toEqual(['Root']);
  });

  it('leaves the root in place when asked to go back or pop from it', async () => {
    render(<App />);
    // At the root `canGoBack()` is false, so neither call dispatches anything.
    await act(async () => {
      goBack();
      popToTop();
    });
    expect(routeNames()).toEqual(['Root']);
    expect(screen.getByText('page root')).toBeTruthy();
  });

  it('offers a back action on pushed pages only', async () => {
    render(<App />);
    expect(screen.getByText('root is the bottom')).toBeTruthy();
    await act(async () => push('Coupon'));
    expect(screen.getByText('coupon can go back')).toBeTruthy();
  });
});
