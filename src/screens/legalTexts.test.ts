import {
  disasterRecoveryStatement,
  legalDisclaimer,
  privacyPolicy,
  type LegalBlock,
} from './legalTexts';
import { calculatorPictureBox, featuredVideoSize } from './sizes';

const counts = (blocks: LegalBlock[]) =>
  blocks.reduce<Record<string, number>>(
    (acc, b) => ({ ...acc, [b.kind]: (acc[b.kind] ?? 0) + 1 }),
    {},
  );

describe('legal texts', () => {
  test.each([
    ['privacy policy', privacyPolicy, { heading: 6, paragraph: 10, italic: 1, bold: 1 }],
    ['disclaimer', legalDisclaimer, { heading: 6, subheading: 3, paragraph: 8 }],
    ['disaster recovery', disasterRecoveryStatement, { heading: 2, paragraph: 3, bullet: 7 }],
  ])('the %s has its block structure', (_name, blocks, expected) => {
    expect(counts(blocks)).toEqual(expected);
    expect(blocks.every((b) => b.text.trim().length > 0)).toBe(true);
  });

  test('the disclaimer has one link, to the privacy policy, in its privacy paragraph', () => {
    const linked = legalDisclaimer.filter((b) => b.kind === 'paragraph' && b.link);
    expect(linked).toHaveLength(1);
    expect(linked[0]).toMatchObject({ link: { text: 'Privacy Policy', route: 'Privacy' } });
    const index = legalDisclaimer.indexOf(linked[0]);
    expect(legalDisclaimer[index - 1]).toEqual({ kind: 'heading', text: 'Privacy' });
  });

  test('the first headings repeat the header titles', () => {
    expect(privacyPolicy[0]).toEqual({ kind: 'heading', text: 'Privacy Policy' });
    expect(legalDisclaimer[0]).toEqual({ kind: 'heading', text: 'Disclaimer' });
  });
});

test.each([
  [400, { width: 360, height: 225 }],
  [390, { width: 350, height: 219.375 }],
])('calculator picture box for a %p wide window', (w, expected) => {
  expect(calculatorPictureBox(w)).toEqual(expected);
});

test('a 390-wide window gives a 360 x 202.5 featured video', () => {
  expect(featuredVideoSize(390)).toEqual({ width: 360, height: 202.5 });
});
