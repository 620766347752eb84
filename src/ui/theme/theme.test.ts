/*
 * Holds the design tokens to rules a change of one value could break: readable sizes, rising type
 * scales, proportions that follow the window width, and enough contrast under white text. The
 * television checks build themes with `tvTheme` and pass them on to the dialog look, while the
 * handset checks read constants. The last group leaves the tokens and scans the source folders of
 * the screens, so a colour or font size written there directly fails the run.
 */
import { handsetColors, handsetType } from './handset';
import { liveFocusLook, moviesFocusLook, tvColors, tvTheme, TV_REFERENCE_WIDTH, TV_TYPE_AT_REFERENCE } from './tv';
import { tvNoticeLook } from './noticeLook';

describe('television type scale, read from a sofa', () => {
  const at1080 = tvTheme(1920);

  it('has no size under 20 px at 1920×1080, body text at 24 px or more and titles larger', () => {
    expect(Math.min(...Object.values(at1080.type))).toBeGreaterThanOrEqual(20);
    expect(at1080.type.body).toBeGreaterThanOrEqual(24);
    expect(at1080.type.title).toBeGreaterThan(at1080.type.body);
    expect(at1080.type.headline).toBeGreaterThan(at1080.type.title);
  });

  it('steps up from caption to display without two steps of one size', () => {
    const sizes = Object.values(TV_TYPE_AT_REFERENCE);
    // The spread matters: sorting `sizes` itself would reorder it in place and the comparison
    // would pass whatever the order.
    expect([...sizes].sort((a, b) => a - b)).toEqual(sizes);
    // Two equal neighbours survive the sort check, so the set is what catches them.
    expect(new Set(sizes).size).toBe(sizes.length);
  });

  it.each([
    [1280, 720],
    [960, 540],
    [3840, 2160],
  ])('keeps the 1920×1080 proportions in a window %i wide', (width) => {
    const theme = tvTheme(width);
    const ratio = width / TV_REFERENCE_WIDTH;
    // Dividing by the ratio undoes the scaling: at 1280 the body text is 16, and 16 / (2/3) is 24
    // again, up to rounding.
    for (const [name, size] of Object.entries(theme.type)) expect(size / ratio).toBeCloseTo(at1080.type[name as keyof typeof at1080.type], 6);
    expect(theme.spacing.lg / ratio).toBeCloseTo(at1080.spacing.lg);
    expect(theme.icon.small / ratio).toBeCloseTo(24);
    expect(theme.size(100)).toBeCloseTo(100 * ratio);
  });

  it('gives the icon beside a control\'s text 24 points at 1920 wide', () => {
    expect(at1080.icon.small).toBe(24);
  });

  // These widths fall back to 1920; used as they are, they would give zero, negative, NaN or
  // infinite sizes.
  it.each([0, -5, NaN, Infinity])('reads a window width of %p as the reference width', (width) => {
    expect(tvTheme(width).type).toEqual(at1080.type);
  });

  it('is the same object while the width stays, so style sheets are made once', () => {
    // `tvTheme` remembers just the last width, so the same object comes back only while no other
    // width is asked for in between.
    expect(tvTheme(1280)).toBe(tvTheme(1280));
    expect(tvTheme(1280)).not.toBe(tvTheme(1920));
  });
});

describe('television dialogs', () => {
  it.each([1920, 1280])('are at least 40 %% of a window %i wide, with 24 px text or more at 1080p proportions', (width) => {
    const theme = tvTheme(width);
    const look = tvNoticeLook(theme);
    // The dialog takes 45 % of the width, so 1280 gives 576 against the 512 required.
    expect(look.dialogMinWidth).toBeGreaterThanOrEqual(width * 0.4);
    const ratio = TV_REFERENCE_WIDTH / width;
    // Body text sits right at the limit: 16 in a 1280 window times 1.5 is 24, so any smaller body
    // size fails.
    for (const size of [look.messageSize, look.buttonTextSize, look.toastSize]) expect(size * ratio).toBeGreaterThanOrEqual(24);
    expect(look.titleSize).toBeGreaterThan(look.messageSize);
  });

  it('fill the focused button with the accent of the line in a shade white text reads on, and enlarge it', () => {
    expect(tvNoticeLook(tvTheme(1920))).toMatchObject({ focusAccent: tvColors.liveAccentFill, text: '#ffffff', focusedScale: 1.05 });
    expect(tvNoticeLook(tvTheme(1920), tvColors.moviesAccentFill).focusAccent).toBe(tvColors.moviesAccentFill);
  });

  // WCAG relative luminance; 4.5:1 is the least for text under 24 px.
  const luminance = (hex: string): number => {
    // Reads two digits each after the `#`, so it needs the six-digit form; a short `#fff` would
    // end in NaN. Each channel is made linear before it is weighted.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  it.each([
    ['live', tvColors.liveAccentFill],
    ['movies', tvColors.moviesAccentFill],
  ])('%s: white on the focused fill keeps a 4.5:1 contrast', (_, fill) => {
    // White has luminance 1, so the fill may reach at most 1.05 / 4.5 − 0.05, about 0.183.
    expect((luminance('#ffffff') + 0.05) / (luminance(fill) + 0.05)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('focus looks of the two lines', () => {
  it('live: the accent #e73112, translucent behind, a border 2 wide, an inner margin of 10 and 1.05 when focused', () => {
    expect(liveFocusLook).toMatchObject({ accent: '#e73112', background: 'rgba(231, 49, 18, 0.3)', borderWidth: 2, padding: 10, focusedScale: 1.05, restingScale: 1, drawsOverCallerStyle: false });
  });

  it('movies: red-orange, translucent behind, 90 % of the size without the focus and full size with it', () => {
    expect(moviesFocusLook).toMatchObject({ accent: '#FF4500', background: 'rgba(255, 69, 0, 0.3)', focusedScale: 1, restingScale: 0.9, drawsOverCallerStyle: true });
  });

  it('the live no-signal dot is #FF0532', () => {
    expect(tvColors.noSignalDot).toBe('#FF0532');
  });
});

describe('handset tokens', () => {
  it('keep accent text readable on black and the fill the brand red', () => {
    expect(handsetColors).toMatchObject({ background: '#000000', accent: '#FF4545', accentFill: '#E50914', liveAccent: '#d02a0f' });
  });

  it('step up their type scale', () => {
    const sizes = Object.values(handsetType);
    // Unlike the television scale, this one may repeat a size, as only the order is compared.
    expect([...sizes].sort((a, b) => a - b)).toEqual(sizes);
  });
});

describe('screens take their colours and type sizes from the tokens', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const fs = require('fs') as typeof import('fs');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const path = require('path') as typeof import('path');
  // Two levels above the theme folder is `src`, where the screen folders are looked up.
  const src = path.resolve(__dirname, '../..');
  const screenFolders = ['live', 'movies', 'update', 'shell', 'ui'];

  function sources(dir: string): string[] {
    return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      // The theme folder is left out because the tokens themselves are written there as literals.
      if (entry.isDirectory()) return full === __dirname ? [] : sources(full);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
    });
  }

  // A colour counts where it opens a quoted string. The patterns carry no `g` flag, since `test`
  // would then remember its position from one line to the next and miss matches.
  const LITERALS: Array<[string, RegExp]> = [
    ['a hex colour', /['"`]#[0-9a-fA-F]{3,8}['"`]/],
    ['an rgb/hsl colour', /['"`](rgba?|hsla?)\(/],
    ['a numeric font size', /fontSize:\s*[0-9]/],
  ];

  it.each(LITERALS)('no screen file writes %s', (_, pattern) => {
    const offenders = screenFolders
      .flatMap((folder) => sources(path.join(src, folder)))
      .flatMap((file) =>
        fs
          .readFileSync(file, 'utf8')
          .split('\n')
          .map((line, i) => ({ line, at: `${path.relative(src, file)}:${i + 1}` }))
          .filter(({ line }) => pattern.test(line))
          .map(({ at }) => at),
      );
    // Comparing with an empty list makes a failure print every offending place as path and line.
    expect(offenders).toEqual([]);
  });
});
