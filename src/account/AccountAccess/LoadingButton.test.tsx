import { createRef } from 'react';
import { ActivityIndicator, Text } from 'react-native';
import { act, fireEvent, render } from '@testing-library/react-native';
import { LoadingButton } from './LoadingButton';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function mount(props: Partial<React.ComponentProps<typeof LoadingButton>> = {}) {
  const ref = createRef<LoadingButton>();
  const onPress = jest.fn();
  const tree = render(
    <LoadingButton ref={ref} testID="btn" width={250} height={39.7} onPress={onPress} {...props} />,
  );
  const press = () => fireEvent.press(tree.getByTestId('btn'));
  const spinning = () => tree.UNSAFE_queryAllByType(ActivityIndicator).length === 1;
  const settle = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
  const widthNow = () => (ref.current as unknown as { widthNow: number }).widthNow;
  return { ref, onPress, tree, press, spinning, settle, widthNow };
}

describe('LoadingButton', () => {
  test('defaults: "Button" on gray', () => {
    const { tree } = mount();
    expect(tree.UNSAFE_getByType(Text).props.children).toBe('Button');
    const box = tree.UNSAFE_root.findAll(
      (n) => n.props.style && JSON.stringify(n.props.style).includes('gray'),
    );
    expect(box.length).toBeGreaterThan(0);
  });

  test('shrinks at once, ignores presses while loading and for the second of its return', () => {
    const b = mount({ title: 'LOG IN' });
    b.press();
    expect(b.onPress).toHaveBeenCalledTimes(1);
    act(() => b.ref.current!.showLoading(true));
    expect(b.spinning()).toBe(true);
    b.settle(500);
    expect(b.widthNow()).toBeCloseTo(39.7);
    b.press();
    act(() => b.ref.current!.showLoading(false));
    b.settle(999);
    b.press();
    expect(b.spinning()).toBe(true);
    expect(b.onPress).toHaveBeenCalledTimes(1);
    b.settle(1);
    expect(b.spinning()).toBe(false);
    b.settle(500);
    expect(b.widthNow()).toBeCloseTo(250);
    b.press();
    expect(b.onPress).toHaveBeenCalledTimes(2);
  });

  test('false while not loading changes nothing; true while shrunk changes nothing', () => {
    const b = mount();
    act(() => b.ref.current!.showLoading(false));
    b.settle(1500);
    expect([b.spinning(), b.widthNow()]).toEqual([false, 250]);
    act(() => b.ref.current!.showLoading(true));
    b.settle(500);
    act(() => b.ref.current!.showLoading(true));
    expect(b.widthNow()).toBeCloseTo(39.7);
    expect(b.spinning()).toBe(true);
  });

  test('a new start cancels a return still waiting', () => {
    const b = mount();
    act(() => b.ref.current!.showLoading(true));
    act(() => b.ref.current!.showLoading(false));
    b.settle(500);
    act(() => b.ref.current!.showLoading(true));
    b.settle(2000);
    expect(b.spinning()).toBe(true);
  });

  test('the label never shows squeezed into the circle while the button grows back', () => {
    const b = mount({ title: 'LOG IN' });
    act(() => b.ref.current!.showLoading(true));
    b.settle(500);
    act(() => b.ref.current!.showLoading(false));
    b.settle(1000);
    const label = () => b.tree.UNSAFE_getByType(Text);
    const opacity = () => {
      const style = [label().props.style].flat(Infinity) as ({ opacity?: number } | null)[];
      return style.reduce((o, s) => (s && typeof s.opacity === 'number' ? s.opacity : o), 1);
    };
    expect(label().props.numberOfLines).toBe(1);
    // Step through the grow: while the box is under half its way out, the label is not seen.
    const seen: [number, number][] = [];
    for (let t = 0; t <= 400; t += 20) {
      seen.push([b.widthNow(), opacity()]);
      b.settle(20);
    }
    const halfWay = 39.7 + (250 - 39.7) / 2;
    for (const [width, shown] of seen) if (width < halfWay) expect(shown).toBe(0);
    expect(seen.some(([, shown]) => shown > 0 && shown < 1)).toBe(true);
    expect(opacity()).toBe(1);
    expect(b.widthNow()).toBeCloseTo(250);
  });
});
