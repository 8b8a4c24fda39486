const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const {
  androidAssetsDir,
  copyShippedPages,
  iosBundleDir,
  shippedEntries,
} = require('./withShippedPages');

const REAL_ASSETS = path.resolve(__dirname, '..', 'assets');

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
    copyShippedPages(REAL_ASSETS, target);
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
        fs.readFileSync(path.join(REAL_ASSETS, page)),
      );
    }
    // The picture maker is a build tool, not part of the package.
    expect(fs.existsSync(path.join(target, 'make-pictures.mjs'))).toBe(false);
  });

  test('copying again replaces changed pages and keeps the rest of the folder', () => {
    const assets = path.join(root, 'assets');
    fs.mkdirSync(path.join(assets, 'contact'), { recursive: true });
    fs.writeFileSync(path.join(assets, 'contact', 'contact.html'), 'first');
    const target = androidAssetsDir(path.join(root, 'android'));
    fs.mkdirSync(target, { recursive: true });
    fs.writeFileSync(path.join(target, 'fonts.txt'), 'other asset');
    copyShippedPages(assets, target);
    fs.writeFileSync(path.join(assets, 'contact', 'contact.html'), 'second');
    copyShippedPages(assets, target);
    expect(fs.readFileSync(path.join(target, 'contact', 'contact.html'), 'utf8')).toBe('second');
    expect(fs.readFileSync(path.join(target, 'fonts.txt'), 'utf8')).toBe('other asset');
  });

  test('a missing assets folder ships nothing', () => {
    expect(shippedEntries(path.join(root, 'none'))).toEqual([]);
  });
});
