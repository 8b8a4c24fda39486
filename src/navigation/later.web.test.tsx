import { Text, View } from 'react-native';
import { act, render, type RenderResult } from '@testing-library/react-native';
import { logRecords } from '../platform/log';
import { prefetchLaterModules, later } from './later.web';

/** A module fetch that the test finishes by hand. */
function deferredModule() {
  const calls: number[] = [];
  let finish!: (value: { Page: () => React.JSX.Element }) => void;
  let fail!: (error: Error) => void;
  const load = () => {
    calls.push(calls.length);
    return new Promise<{ Page: () => React.JSX.Element }>((resolve, reject) => {
      finish = resolve;
      fail = reject;
    });
  };
  const Page = () => <Text>page</Text>;
  return { calls, load, arrive: () => finish({ Page }), fail: (e: Error) => fail(e) };
}

const draw = (Component: React.ComponentType<object>) => render(<Component />);
const shows = (tree: RenderResult) => {
  const texts = tree.UNSAFE_queryAllByType(Text);
  return texts.length ? texts.map((t) => t.props.children).join() : 'blank';
};

describe('components whose module arrives later (browser)', () => {
  test('white until the module arrives, then the component; one fetch for every component of it', async () => {
    const mod = deferredModule();
    const First = later(mod.load, (m) => m.Page);
    const Second = later(mod.load, (m) => m.Page);
    const first = draw(First);
    const second = draw(Second);
    expect([shows(first), shows(second)]).toEqual(['blank', 'blank']);
    expect(first.UNSAFE_queryAllByType(View)).toHaveLength(1);
    await act(async () => mod.arrive());
    expect([shows(first), shows(second)]).toEqual(['page', 'page']);
    expect(mod.calls).toHaveLength(1);
    // Once the module is there, a new component of it draws at once.
    expect(shows(draw(later(mod.load, (m) => m.Page)))).toBe('page');
  });

  test('a failed fetch is logged and the next component tries again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const mod = deferredModule();
    const Screen = later(mod.load, (m) => m.Page);
    const tree = draw(Screen);
    await act(async () => mod.fail(new Error('chunk unavailable')));
    expect(shows(tree)).toBe('blank');
    expect(logRecords().at(-1)?.message).toBe('A screen could not be loaded: chunk unavailable');
    const again = draw(Screen);
    await act(async () => mod.arrive());
    expect(shows(again)).toBe('page');
    expect(mod.calls).toHaveLength(2);
  });

  test('prefetched once drawn: a later component draws at once, with no fetch of its own', async () => {
    const mod = deferredModule();
    let idle: (() => void) | null = null;
    prefetchLaterModules([mod.load], (run) => (idle = run));
    expect(mod.calls).toHaveLength(0);
    await act(async () => {
      idle!();
      mod.arrive();
    });
    expect(shows(draw(later(mod.load, (m) => m.Page)))).toBe('page');
    expect(mod.calls).toHaveLength(1);
  });

  test('a failed prefetch is forgotten: the screen fetches its module when it opens', async () => {
    const mod = deferredModule();
    prefetchLaterModules([mod.load], (run) => run());
    await act(async () => mod.fail(new Error('offline')));
    const tree = draw(later(mod.load, (m) => m.Page));
    await act(async () => mod.arrive());
    expect(shows(tree)).toBe('page');
    expect(mod.calls).toHaveLength(2);
  });
});
