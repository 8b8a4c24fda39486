// The tools screens fix their sizes when their code loads: load a fresh copy per window.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { WindowSize } from '../platform/device';

// The featured video's host is not under test here; its box is the screen's own view.
jest.mock('../content/VintrelWebView', () => ({ VintrelWebView: () => null }));

type Box = { width: number; height: number };

/** Draws `screen` (a module of this folder) after its code loaded with `window` as the window. */
function drawnBox(window: WindowSize, screen: string, exportName: string, testID: string): Box {
  let box: Box | undefined;
  jest.isolateModules(() => {
    const { platform } = require('../platform');
    jest.spyOn(platform.device, 'windowSize').mockReturnValue(window);
    // The tools screen logs that it mounted; that line is not under test here.
    jest.spyOn(platform.log, 'info').mockImplementation(() => undefined);
    const React = require('react');
    const { render } =
      require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
    const Screen = require(screen)[exportName];
    const navigation = { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
    const tree = render(
      React.createElement(Screen, { navigation, route: { key: 'k', name: 'x' } }),
    );
    const { StyleSheet } = require('react-native');
    const style = StyleSheet.flatten(tree.getByTestId(testID).props.style);
    box = { width: style.width, height: style.height };
    tree.unmount();
  });
  return box!;
}

const portrait = { width: 390, height: 844 };
const landscape = { width: 844, height: 390 };

describe('the tools screens size their pictures from the shorter side of the window', () => {
  test.each([
    ['portrait', portrait],
    ['a launch held in landscape', landscape],
  ])('%s: the calculator pictures are 350 x 219.375', (_, window) => {
    expect(
      drawnBox(
        window,
        './CalculatorsScreen',
        'CalculatorsScreen',
        'calculator-tile-big-savings-picture',
      ),
    ).toEqual({ width: 350, height: 219.375 });
  });

  test.each([
    ['portrait', portrait],
    ['a launch held in landscape', landscape],
  ])('%s: the featured video is 360 x 202.5', (_, window) => {
    expect(drawnBox(window, './LearningToolsScreen', 'LearningToolsScreen', 'tools-video')).toEqual(
      {
        width: 360,
        height: 202.5,
      },
    );
  });

  test.each([
    [{ width: 400, height: 400 }, 400],
    [{ width: 400, height: 844 }, 400],
    [{ width: 932, height: 430 }, 430],
  ])('the width the app runs at in a %p window is %p', (window, width) => {
    const { portraitWidth } = require('./sizes');
    expect(portraitWidth(window)).toBe(width);
  });
});
