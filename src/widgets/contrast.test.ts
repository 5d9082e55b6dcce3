import { contrastRatio, MIN_LARGE_TEXT_CONTRAST, MIN_TEXT_CONTRAST, parseColour } from './contrast';
import { colors, sheetColors } from './palette';

describe('contrastRatio', () => {
  test.each([
    ['black on white, the most there is', '#000000', '#FFFFFF', 21],
    ['a colour on itself', '#F37022', '#f37022', 1],
    // The figures axe-core reports (to two places, cut off) for the two given colour pairs that fall short.
    ['white on the accent orange', '#FFFFFF', '#F37022', 2.93],
    ['the error message red on white', '#FF5252', '#FFFFFF', 3.19],
    ['the grey the labels had, on white', '#9E9E9E', '#FFFFFF', 2.67],
    ['rgb() notation', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)', 21],
  ])('%s', (_, foreground, background, ratio) => {
    const cutOff = (value: number) => Math.floor(value * 100) / 100;
    expect(cutOff(contrastRatio(foreground, background))).toBe(ratio);
    expect(cutOff(contrastRatio(background, foreground))).toBe(ratio);
  });

  test.each(['#FFF', 'white', 'rgba(0, 0, 0, 0.5)', '#GG0000'])('"%s" is refused: only opaque colours have a ratio', (colour) => {
    expect(() => parseColour(colour)).toThrow(/Not an opaque colour/);
  });
});

// Every pair of colours the app chose itself, text or a control's outline on what it is drawn on.
test.each([
  ['labels, dates and the version line', MIN_TEXT_CONTRAST, colors.grey, colors.background],
  ['body text and values', MIN_TEXT_CONTRAST, colors.text, colors.background],
  ["a text field's underline", MIN_LARGE_TEXT_CONTRAST, colors.grey, colors.background],
  ["the secondary button's caption", MIN_TEXT_CONTRAST, colors.black, colors.lightGrey],
  ["a main screen card's title before its picture", MIN_TEXT_CONTRAST, colors.white, colors.cardBackground],
  ["the failed picture's mark (bold, 19 px)", MIN_LARGE_TEXT_CONTRAST, colors.white, colors.negative],
  ["the capture sheet's titles", MIN_TEXT_CONTRAST, colors.white, sheetColors.background],
  ["the capture sheet's cancel", MIN_TEXT_CONTRAST, colors.accent, sheetColors.background],
  ["the capture sheet's notice", MIN_TEXT_CONTRAST, colors.white, sheetColors.notice],
  ["the capture sheet's sample names", MIN_TEXT_CONTRAST, colors.white, sheetColors.panel],
  ["the capture sheet's sample descriptions", MIN_TEXT_CONTRAST, sheetColors.secondaryText, sheetColors.panel],
  ["the capture sheet's messages", MIN_TEXT_CONTRAST, sheetColors.secondaryText, sheetColors.background],
  ['the capture sheet\'s "no camera" over the preview', MIN_TEXT_CONTRAST, sheetColors.secondaryText, colors.black],
])('%s: at least %d:1', (_, minimum, foreground, background) => {
  expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(minimum);
});
