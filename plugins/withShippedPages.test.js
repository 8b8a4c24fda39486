const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const withShippedPages = require('./withShippedPages');
const { androidAssetsDir, copyShippedPages, iosBundleDir, shippedEntries } = withShippedPages;

const PUBLIC_DIR = path.resolve(__dirname, '..', 'public');

describe('shipping the app pages with the native projects', () => {
  let root;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'shipped-pages-'));
  });
  afterEach(() => {
    fs.rmSync(root, { recursive: true, force: true });
  });

  test.each([
    ['android', () => androidAssetsDir(path.join(root, 'android')), 'app/src/main/assets'],
    ['ios', () => iosBundleDir(path.join(root, 'ios'), 'Norwend'), 'Norwend'],
  ])('%s: every page and picture lands where the web view reads it', (_platform, dir, rel) => {
    const target = dir();
    expect(path.relative(root, target)).toBe(path.join(_platform, rel));
    copyShippedPages(PUBLIC_DIR, target);
    for (const page of [
      'video_container/index.html',
      'featured_tools_video/video.html',
      'bigsavings_calc/splash.html',
      'interest_calc/splash.html',
      'videos/videos.html',
      'contact/contact.html',
      'promotions/index.html',
      'talvoria-logo.png',
      'savings_calc.png',
      'interest_calc.png',
      'debt_calc.png',
    ]) {
      expect(fs.readFileSync(path.join(target, page))).toEqual(
        fs.readFileSync(path.join(PUBLIC_DIR, page)),
      );
    }
    // The picture maker is a build tool, not part of the package.
    expect(fs.existsSync(path.join(target, 'make-pictures.mjs'))).toBe(false);
  });

  test("the plugin's native steps copy public/, the folder the web build serves", async () => {
    const config = withShippedPages({ name: 'Norwend', slug: 'norwend' });
    const android = path.join(root, 'android');
    const ios = path.join(root, 'ios');
    await config.mods.android.dangerous({ modRequest: { platformProjectRoot: android } });
    await config.mods.ios.dangerous({
      modRequest: { platformProjectRoot: ios, projectName: 'Norwend' },
    });
    for (const target of [androidAssetsDir(android), iosBundleDir(ios, 'Norwend')]) {
      for (const page of ['contact/contact.html', 'promotions/index.html', 'talvoria-logo.png']) {
        expect(fs.readFileSync(path.join(target, page))).toEqual(
          fs.readFileSync(path.join(PUBLIC_DIR, page)),
        );
      }
    }
  });

  test('copying again replaces changed pages and keeps the rest of the folder', () => {
    const publicDir = path.join(root, 'public');
    fs.mkdirSync(path.join(publicDir, 'contact'), { recursive: true });
    fs.writeFileSync(path.join(publicDir, 'contact', 'contact.html'), 'first');
    const target = androidAssetsDir(path.join(root, 'android'));
    fs.mkdirSync(target, { recursive: true });
    fs.writeFileSync(path.join(target, 'fonts.txt'), 'other asset');
    copyShippedPages(publicDir, target);
    fs.writeFileSync(path.join(publicDir, 'contact', 'contact.html'), 'second');
    copyShippedPages(publicDir, target);
    expect(fs.readFileSync(path.join(target, 'contact', 'contact.html'), 'utf8')).toBe('second');
    expect(fs.readFileSync(path.join(target, 'fonts.txt'), 'utf8')).toBe('other asset');
  });

  test('a missing public folder ships nothing', () => {
    expect(shippedEntries(path.join(root, 'none'))).toEqual([]);
  });
});
