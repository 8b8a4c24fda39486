import {
  CommonActions,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  useRoute,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { createAppStackNavigator, type AppStackScreenProps } from '.';

type Routes = { First: undefined; Second: { note?: string } | undefined };
const Stack = createAppStackNavigator<Routes>();
const events: string[] = [];

/** A screen holding a count of its own, recording its events. */
function Counter({ navigation, route }: AppStackScreenProps<Routes>) {
  const [count, setCount] = useState(0);
  useEffect(() => {
    const offs = (['focus', 'blur', 'beforeRemove'] as const).map((type) =>
      navigation.addListener(type, () => events.push(`${route.name} ${type}`)),
    );
    return () => offs.forEach((off) => off());
  }, [navigation, route.name]);
  return (
    <Pressable testID={`count-${route.name}`} onPress={() => setCount((n) => n + 1)}>
      <Text>{`${route.name} ${count}`}</Text>
    </Pressable>
  );
}

/** A screen that names its own header. */
function Titled(props: AppStackScreenProps<Routes, 'Second'>) {
  const { navigation, route } = props;
  useLayoutEffect(
    () => navigation.setOptions({ title: route.params?.note ?? 'none' }),
    [navigation, route.params],
  );
  return <Counter {...(props as AppStackScreenProps<Routes>)} />;
}

/** A header element that reads the route it stands over, as the header buttons do. */
function HeaderRouteName() {
  return <Text>{`header of ${useRoute().name}`}</Text>;
}

function renderStack() {
  const ref = createNavigationContainerRef<Routes>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator
        screenOptions={{
          headerStatusBarHeight: 24,
          headerStyle: { height: 75 },
          headerRight: () => <HeaderRouteName />,
        }}
      >
        <Stack.Screen name="First" component={Counter} options={{ title: 'One' }} />
        <Stack.Screen name="Second" component={Titled} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

/** The screen box (the stack's child) that holds a route's count. */
const screenBox = (of: string | ReactTestInstance) => {
  let node =
    typeof of === 'string'
      ? screen.getByTestId(`count-${of}`, { includeHiddenElements: true })
      : of;
  while (node.parent && StyleSheet.flatten(node.props.style)?.position !== 'absolute') {
    node = node.parent;
  }
  return node;
};

/**
 * Whether a screen box is hidden as a phone hides it: unseen, out of readers' and the finger's
 * reach, yet laid out (never `display: 'none'`, under which iOS tears down its native views).
 */
const hidden = (box: ReactTestInstance) => {
  const style = StyleSheet.flatten(box.props.style) ?? {};
  expect(style.display).toBeUndefined();
  const unseen = style.opacity === 0;
  expect([box.props['aria-hidden'] === true, box.props.pointerEvents === 'none']).toEqual([
    unseen,
    unseen,
  ]);
  return unseen;
};

describe('the app stack', () => {
  beforeEach(() => {
    events.length = 0;
  });

  test('a screen below stays mounted with its state, hidden; back shows it again as it was', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    const ref = renderStack();
    fireEvent.press(screen.getByTestId('count-First'));
    expect(screen.getByText('First 1')).toBeTruthy();
    expect(dismiss).not.toHaveBeenCalled();

    act(() => ref.navigate('Second', { note: 'Noted' }));
    // Still there with its count, out of sight and out of readers' reach.
    expect(screen.getByText('First 1', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('First 1')).toBeNull();
    expect([hidden(screenBox('First')), hidden(screenBox('Second'))]).toEqual([true, false]);
    // The pushed screen's own title, set from inside it; each header has its own sides.
    expect(screen.getByRole('heading', { name: 'Noted' })).toBeTruthy();
    const headerSides = screen.getAllByText(/^header of/, { includeHiddenElements: true });
    expect(headerSides.map((node) => node.props.children)).toEqual([
      'header of First',
      'header of Second',
    ]);
    expect(dismiss).toHaveBeenCalledTimes(1);

    act(() => ref.goBack());
    expect(screen.queryByTestId('count-Second')).toBeNull();
    expect(screen.getByText('First 1')).toBeTruthy();
    expect(hidden(screenBox('First'))).toBe(false);
    expect(dismiss).toHaveBeenCalledTimes(2);
    expect(events).toEqual([
      'First focus',
      'First blur',
      'Second focus',
      // A removed screen is asked first, then goes at once (its unmount, not a blur, ends it).
      'Second beforeRemove',
      'First focus',
    ]);
    dismiss.mockRestore();
  });

  test.each([
    ['push adds a second copy on top', StackActions.push('Second'), ['First', 'Second', 'Second']],
    ['replace swaps the top route', StackActions.replace('First'), ['First', 'First']],
    ['pop to top leaves the first', StackActions.popToTop(), ['First']],
    [
      'navigate with pop goes back to it',
      CommonActions.navigate('First', undefined, { pop: true }),
      ['First'],
    ],
  ])('%s; only the top one is shown', (_label, action, routes) => {
    const ref = renderStack();
    act(() => ref.navigate('Second'));
    act(() => ref.dispatch(action));
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(routes);
    const drawn = screen.getAllByTestId(/^count-/, { includeHiddenElements: true }).map((node) => ({
      name: String(node.props.testID).slice('count-'.length),
      hidden: hidden(screenBox(node)),
    }));
    expect(drawn).toEqual(routes.map((name, i) => ({ name, hidden: i < routes.length - 1 })));
  });
});
