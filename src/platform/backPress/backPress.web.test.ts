import { addBackPressListener } from './backPress.web';

// The browser-test build's handles: they hand the tests the press (jest hoists this above imports).
jest.mock('../testBuild/testBuild', () => jest.requireActual('../testBuild/testBuild.testbuild'));

const press = () => (globalThis as { __norwendPressBack?: () => boolean }).__norwendPressBack!();

describe('the browser back press', () => {
  const removers: (() => void)[] = [];
  const listen = (name: string, consumes: boolean, asked: string[]) => {
    const remove = addBackPressListener(() => {
      asked.push(name);
      return consumes;
    });
    removers.push(remove);
    return remove;
  };
  afterEach(() => removers.splice(0).forEach((remove) => remove()));

  test('with no listener the press is not consumed', () => {
    expect(press()).toBe(false);
  });

  test('the newest listener is asked first and one that consumes ends the press', () => {
    const asked: string[] = [];
    listen('old', true, asked);
    listen('covering', false, asked);
    listen('new', true, asked);
    expect(press()).toBe(true);
    expect(asked).toEqual(['new']);
  });

  test('a listener that declines passes the press to the older ones', () => {
    const asked: string[] = [];
    listen('old', false, asked);
    listen('new', false, asked);
    expect(press()).toBe(false);
    expect(asked).toEqual(['new', 'old']);
  });

  test('a removed listener is no longer asked, and removing it again removes nothing else', () => {
    const asked: string[] = [];
    listen('old', true, asked);
    const removeNew = listen('new', true, asked);
    removeNew();
    removeNew();
    expect(press()).toBe(true);
    expect(asked).toEqual(['old']);
  });
});
