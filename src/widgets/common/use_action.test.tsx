// The action hook through the real sign-in and registration screens: whatever starts a run while
// one is under way sends nothing more; a run whose screen has gone touches nothing; failures are
// shown in red unless the caller takes them.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Button } from 'react-native-paper';

import { useAction } from './use_action';
import { held, refuse, setUpAuthTests, showAuth, showOnTop } from '../../../test/auth_kit';
import { renderWithSession } from '../../../test/render_with_session';
import { goBack } from '../../core/navigation';
import { paperTheme } from '../../theme';

const bed = setUpAuthTests();
/**
 * Both the refusal the server sends and the text the tests look for on the screen.
 */
const REFUSAL = 'E-posta veya şifre hatalı.';

function fillSignIn() {
  fireEvent.changeText(screen.getByLabelText('E-posta veya kullanıcı adı'), 'ayse');
  fireEvent.changeText(screen.getByLabelText('Şifre'), 'gizli123');
}

/** Holds the sign-in answer until `release`, then refuses it. */
function holdSignIn() {
  // The route waits on this one promise, so the run stays under way for as long as the test needs.
  // Once released it stays settled, and later requests are refused without a wait.
  const answer = held();
  bed.server.routes['/auth/login'] = async () => {
    await answer.promise;
    return refuse(401, REFUSAL);
  };
  return answer;
}

describe('one run at a time', () => {
  type Row = { caller: string; again: () => void };
  it.each([
    {
      caller: 'a second press',
      again: () => fireEvent.press(screen.getByTestId('auth.login.submit')),
    },
    {
      caller: "the keyboard's done action",
      // The field's own event does not go through the button, so a button marked busy cannot be
      // what stops this caller.
      again: () => fireEvent(screen.getByLabelText('Şifre'), 'submitEditing'),
    },
  ] satisfies Row[])('ignores $caller while a sign-in runs', async ({ again }) => {
    const answer = holdSignIn();
    showAuth(bed.session);
    fillSignIn();
    fireEvent.press(screen.getByTestId('auth.login.submit'));
    again();
    again();
    await act(async () => answer.release());
    expect(await screen.findByText(REFUSAL)).toBeTruthy();
    // Three starts, one request: the two made during the wait were dropped, not queued until the
    // run ended.
    expect(bed.server.bodies('/auth/login')).toHaveLength(1);
    // Free again once the run has ended.
    expect(screen.getByTestId('auth.login.submit')).toBeEnabled();
    // This press needs no release of its own, as the held answer is already settled; it brings the
    // count to two.
    fireEvent.press(screen.getByTestId('auth.login.submit'));
    await waitFor(() => expect(screen.getByTestId('auth.login.submit')).toBeEnabled());
    expect(bed.server.bodies('/auth/login')).toHaveLength(2);
  });
});

it('starts one run for two calls made before the screen could redraw', async () => {
  let runs = 0;
  const answer = held();
  let start!: () => Promise<void>;
  function Probe() {
    const action = useAction(async () => {
      // Counted before the wait, so a second run would show even while both were still unfinished.
      runs += 1;
      await answer.promise;
    });
    start = action.run;
    return <Text>{action.busy ? 'busy' : 'idle'}</Text>;
  }
  renderWithSession(<Probe />);
  await act(async () => {
    // Both calls fall inside one `act`, before a redraw, so the `busy` value on the screen is
    // still false for the second. What stops it is the `running` flag, which `run` sets before its
    // first await.
    void start();
    void start();
  });
  expect(screen.getByText('busy')).toBeTruthy();
  await act(async () => answer.release());
  expect(screen.getByText('idle')).toBeTruthy();
  expect(runs).toBe(1);
});

describe('failures', () => {
  it('shows a refusal in red and ends the busy state', async () => {
    bed.server.routes['/auth/login'] = () => refuse(401, REFUSAL);
    showAuth(bed.session);
    fillSignIn();
    fireEvent.press(screen.getByTestId('auth.login.submit'));
    expect(await screen.findByText(REFUSAL)).toBeTruthy();
    // The fill tells an error from an ordinary message, which the text alone would not.
    expect(screen.getByTestId('common.message')).toHaveStyle({
      backgroundColor: paperTheme.house.errorFill,
    });
    expect(screen.getByTestId('auth.login.submit')).toBeEnabled();
  });

  it('shows nothing when the screen has gone before its run fails', async () => {
    const answer = held();
    bed.server.routes['/auth/register'] = async () => {
      await answer.promise;
      return refuse(422, 'Bu kullanıcı adı alınmış.');
    };
    await showOnTop(bed.session, 'Hesap oluştur', 'Register');
    for (const [label, value] of [
      ['Kullanıcı adı', 'ayse_1'],
      ['Ad Soyad', 'Ayşe Yılmaz'],
      ['E-posta', 'ayse@example.com'],
      ['Şifre', 'gizli123'],
    ]) {
      fireEvent.changeText(screen.getByLabelText(label), value);
    }
    fireEvent.press(screen.getByTestId('auth.register.submit'));
    // Going back has to come before the release: the run is then still waiting when its screen
    // goes, and its failure arrives with nothing mounted.
    await act(async () => goBack());
    await act(async () => answer.release());
    // One more empty turn lets work still queued by the failure finish, so that the missing
    // message below is not just a late one.
    await act(async () => {});
    // Shows that the run did reach the server; without this, a form that never sent anything would
    // pass too.
    expect(bed.server.bodies('/auth/register')).toHaveLength(1);
    expect(screen.queryByText('Bu kullanıcı adı alınmış.')).toBeNull();
  });

  it('hands a failure to the caller that takes it, instead of the red message', async () => {
    const taken: unknown[] = [];
    function Probe() {
      const action = useAction(
        async () => {
          throw new Error('refused');
        },
        { onError: (error) => taken.push(error) },
      );
      return (
        <>
          <Button onPress={() => void action.run()}>go</Button>
          <Text>{action.busy ? 'busy' : 'idle'}</Text>
        </>
      );
    }
    renderWithSession(<Probe />);
    await act(async () => fireEvent.press(screen.getByText('go')));
    expect(screen.getByText('idle')).toBeTruthy();
    // Errors are compared by their message here, so a new one with the same text matches the one
    // thrown.
    expect(taken).toEqual([new Error('refused')]);
    expect(screen.queryByTestId('common.message')).toBeNull();
  });
});

describe('the question before a run', () => {
  /** An action that asks through a question the test answers, counting questions and runs. */
  function askingProbe() {
    // The probe changes this object in place, so the test can take it out once and still read the
    // current counts.
    const counts = { asked: 0, runs: 0 };
    const answers: ((yes: boolean) => void)[] = [];
    let start!: () => Promise<void>;
    function Probe() {
      const action = useAction(
        async () => {
          counts.runs += 1;
        },
        {
          ask: () => {
            counts.asked += 1;
            // Each question leaves its resolver here, so `answers[0]` answers the first one, at
            // the moment the test chooses.
            return new Promise<boolean>((resolve) => answers.push(resolve));
          },
        },
      );
      start = action.run;
      return <Text>{action.busy ? 'busy' : 'idle'}</Text>;
    }
    // `start` has no value until the probe has rendered, so it is wrapped in a function that looks
    // it up at the call.
    return { Probe, counts, answers, start: () => start() };
  }

  it.each([
    { answer: true, runs: 1 },
    { answer: false, runs: 0 },
  ] satisfies { answer: boolean; runs: number }[])(
    'asks once for a double press, is not busy while asking, and runs $runs times for $answer',
    async ({ answer, runs }) => {
      const { Probe, counts, answers, start } = askingProbe();
      renderWithSession(<Probe />);
      await act(async () => {
        // The first call marks the run as under way before it asks, so the second returns without
        // a question of its own.
        void start();
        void start();
      });
      // `getByText` throws when the text is missing, so finding "idle" is the real check and
      // `expect.anything()` just fills its place.
      expect([counts.asked, screen.getByText('idle')]).toEqual([1, expect.anything()]);
      // A yes goes on to the action; a no returns early. Both pass through the `finally` that
      // frees the action, which the next press relies on.
      await act(async () => answers[0](answer));
      expect(counts).toEqual({ asked: 1, runs });
      // Free again: the next press asks again.
      await act(async () => void start());
      // The second question stays unanswered; that it was asked is enough.
      expect(counts.asked).toBe(2);
    },
  );

  it('runs nothing when the screen goes while the question is open', async () => {
    const { Probe, counts, answers, start } = askingProbe();
    const view = renderWithSession(<Probe />);
    await act(async () => void start());
    view.unmount();
    // The answer is yes on purpose: a no would run nothing even with the screen still there.
    await act(async () => answers[0](true));
    expect(counts).toEqual({ asked: 1, runs: 0 });
  });
});

describe('a keyed action', () => {
  it('is one run, and busy, in every view that shares its key', async () => {
    let runs = 0;
    const answer = held();
    const starts: (() => Promise<void>)[] = [];
    function Probe({ name }: { name: string }) {
      const action = useAction(
        async () => {
          runs += 1;
          await answer.promise;
        },
        { key: 'probe.shared' },
      );
      // Every render adds an entry, so the list grows past two once the busy state redraws the
      // probes. They render in order, which makes the first entry the first probe's and the last
      // entry the second's.
      starts.push(action.run);
      return <Text>{`${name} ${action.busy ? 'busy' : 'idle'}`}</Text>;
    }
    renderWithSession(
      <>
        <Probe name="first" />
        <Probe name="second" />
      </>,
    );
    await act(async () => void starts[0]());
    // Started through the other probe while the first one's run is held; with a run state of its
    // own it would bring `runs` to 2.
    await act(async () => void starts[starts.length - 1]());
    expect([screen.getByText('first busy'), screen.getByText('second busy')]).toHaveLength(2);
    // The shared state sits in a map outside the components and outlives them, so the run is
    // brought to its end here and the key is left free.
    await act(async () => answer.release());
    expect([screen.getByText('first idle'), screen.getByText('second idle')]).toHaveLength(2);
    expect(runs).toBe(1);
  });
});
