const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const {
  associatedDomains,
  buildNumberOf,
  identityPictures,
  FACE_ID_TEXT,
} = require('./appIdentity');
const { podfileWithout, settingsGradleWithout } = require('./withDevelopmentClientOnly');

const ROOT = path.resolve(__dirname, '..');

describe('the build number', () => {
  test.each([
    ['2.5.1', undefined, 20501],
    ['2.73.0', undefined, 27300],
    ['2.73', '', 27300],
    ['10.0.99', ' ', 100099],
    ['2.73.0', '27301', 27301],
    ['0.0.1', undefined, 1],
  ])('version %p with the setting %p gives %p', (version, setting, number) => {
    expect(buildNumberOf(version, setting)).toBe(number);
  });

  test.each([
    ['2.100.0', undefined, 'over 99'],
    ['2.5.100', undefined, 'over 99'],
    ['2.5.1-beta', undefined, 'not major.minor.patch'],
    ['0.0.0', undefined, 'no usable build number'],
    ['2.5.1', '0', 'a whole number'],
    ['2.5.1', '12a', 'a whole number'],
    ['2.5.1', '2100000001', 'a whole number'],
  ])('version %p with the setting %p stops the build (%s)', (version, setting, message) => {
    expect(() => buildNumberOf(version, setting)).toThrow(message);
  });

  test('a later release always has a higher number', () => {
    const order = ['2.73.0', '2.73.1', '2.74.0', '2.99.99', '3.0.0'].map((v) => buildNumberOf(v));
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });
});

describe('the pictures', () => {
  test('without settings: our own files, which exist', () => {
    const pictures = identityPictures({}, ROOT);
    for (const file of [
      pictures.icon,
      pictures.adaptiveIcon.foregroundImage,
      pictures.splash.image,
    ]) {
      expect(fs.existsSync(path.join(ROOT, file))).toBe(true);
    }
  });

  test("the provider's files and colours from the settings; a missing file or bad colour stops", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'identity-'));
    fs.writeFileSync(path.join(dir, 'mine.png'), 'x');
    const env = {
      EXPO_PUBLIC_APP_ICON: './mine.png',
      EXPO_PUBLIC_ADAPTIVE_ICON: './mine.png',
      EXPO_PUBLIC_SPLASH_IMAGE: './mine.png',
      EXPO_PUBLIC_SPLASH_BACKGROUND_COLOR: '#FFFFFF',
    };
    const pictures = identityPictures(env, dir);
    expect(pictures.icon).toBe('./mine.png');
    expect(pictures.splash).toMatchObject({ image: './mine.png', backgroundColor: '#FFFFFF' });
    expect(() => identityPictures({ EXPO_PUBLIC_APP_ICON: './none.png' }, dir)).toThrow(
      'EXPO_PUBLIC_APP_ICON names ./none.png, which is not a file of the project',
    );
    expect(() =>
      identityPictures({ ...env, EXPO_PUBLIC_SPLASH_BACKGROUND_COLOR: 'red' }, dir),
    ).toThrow('a colour as #RRGGBB');
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('the Face ID text says what Face ID unlocks, in our words', () => {
    expect(FACE_ID_TEXT).toMatch(/^Norwend uses Face ID to unlock /);
    expect(FACE_ID_TEXT).not.toContain('$(PRODUCT_NAME)');
  });
});

describe('the associated domain', () => {
  test.each([
    [{}, []],
    [{ EXPO_PUBLIC_IOS_WEBCREDENTIALS: '0' }, []],
    [{ EXPO_PUBLIC_IOS_WEBCREDENTIALS: '1' }, ['webcredentials:participant.norwend.example']],
    [
      {
        EXPO_PUBLIC_IOS_WEBCREDENTIALS: '1',
        EXPO_PUBLIC_PARTICIPANT_SITE_URL: 'https://login.example.org:8443/members',
      },
      ['webcredentials:login.example.org'],
    ],
  ])('%p gives %p', (env, domains) => {
    expect(associatedDomains(env, 'https://participant.norwend.example')).toEqual(domains);
  });

  test('a site that is not https, or not an address, stops the build', () => {
    const on = { EXPO_PUBLIC_IOS_WEBCREDENTIALS: '1' };
    expect(() =>
      associatedDomains({ ...on, EXPO_PUBLIC_PARTICIPANT_SITE_URL: 'http://site.example' }, ''),
    ).toThrow('https');
    expect(() =>
      associatedDomains({ ...on, EXPO_PUBLIC_PARTICIPANT_SITE_URL: 'site' }, ''),
    ).toThrow('not an address');
  });
});

describe('leaving the development client out', () => {
  test('of the Podfile and settings.gradle, once, and loudly when the line is gone', () => {
    const podfile = 'target "Norwend" do\n  use_expo_modules!\nend\n';
    const once = podfileWithout(podfile);
    expect(once).toContain("  use_expo_modules!(exclude: ['expo-dev-client', 'expo-dev-launcher'");
    expect(podfileWithout(once)).toBe(once);
    expect(() => podfileWithout('target do\nend\n')).toThrow('use_expo_modules!');

    const gradle = "rootProject.name = 'Norwend'\nexpoAutolinking.useExpoModules()\n";
    const gradleOnce = settingsGradleWithout(gradle);
    expect(gradleOnce).toMatch(
      /expoAutolinking\.exclude = \['expo-dev-client'.*\]\nexpoAutolinking\.useExpoModules\(\)/,
    );
    expect(settingsGradleWithout(gradleOnce)).toBe(gradleOnce);
    expect(() => settingsGradleWithout('include ":app"\n')).toThrow('useExpoModules');
  });
});
