/*
 * Checks the theme that the app's configuration produces, from colour roles to text, icon and
 * shape styles, together with the helpers it relies on. The configuration is built once and
 * shared, so the tests derive variants from copies of its roles instead of changing it. Colours
 * are compared in two forms: 32-bit numbers with alpha in the top byte, and the CSS strings made
 * from them.
 */
import { buildAppConfig, AUDIO_PLAYER_ROUTE, CUSTOM_PAGE_ROUTE, DASHBOARD_ROUTE } from '@/app/buildAppConfig';
import { findEntry, TEXT_STYLE_NAMES, type ThemeColors } from '@/config/config';

import { buildAppTheme, buildScreenTheme } from './AppTheme';
import { estimateBrightness, toCssColor, withOpacity } from './colors';
import { applyFontFamily } from './fonts';
import { iconFaceOf } from './Glyph';

const config = buildAppConfig();
const theme = config.theme;

describe('app theme', () => {
  it('takes its colours from the roles', () => {
    // toMatchObject looks only at the keys listed, so a further derived colour doesn't break this
    // test.
    expect(theme.derived).toMatchObject({
      primary: 0xff206150,
      accent: 0xff265795,
      scaffoldBackground: 0xfff1f7f5,
      dialogBackground: 0xfff1f7f5,
      card: 0xffb5daea,
      bottomAppBar: 0xffb5daea,
      error: 0xffb00020,
      indicator: 0xffffffff,
      divider: 0x1f000000,
      primaryBrightness: 'dark',
    });
    expect(theme.colors.primary).toBe('#206150');
    expect(theme.colors.accent).toBe('#265795');
    expect(theme.colors.background).toBe('#f1f7f5');
    expect(theme.applyElevationOverlay).toBe(false);
    expect(theme.dark).toBe(false);
  });

  it('has the 2018 scale in Roboto light, coloured per text theme', () => {
    // The sizes follow the order of TEXT_STYLE_NAMES, so reordering or extending that list means
    // changing this one too.
    expect(TEXT_STYLE_NAMES.map((n) => theme.textTheme[n].fontSize)).toEqual([96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 14, 12, 10]);
    for (const n of TEXT_STYLE_NAMES) {
      expect(theme.textTheme[n]).toMatchObject({ family: 'Roboto', fontWeight: 300, fontStyle: 'normal', color: 0xff000000 });
      expect(theme.primaryTextTheme[n].color).toBe(0xffffffff);
      expect(theme.accentTextTheme[n].color).toBe(0xff000000);
    }
    expect(theme.iconTheme).toEqual({ color: 0xff000000, size: 20, opacity: 1 });
    expect(theme.primaryIconTheme).toEqual({ color: 0xffffffff, size: 20, opacity: 1 });
  });

  it('gives dark roles the surface as primary and elevation overlays', () => {
    // Only the brightness changes and the other roles stay those of the light theme, so a
    // difference in the results comes from the dark branch alone.
    const dark: ThemeColors = { ...theme.roles, brightness: 'dark' };
    const t = buildAppTheme(dark);
    expect(t.derived.primary).toBe(dark.surface);
    expect(t.derived.indicator).toBe(dark.onSurface);
    expect(t.primaryTextTheme.headline1.color).toBe(dark.onSurface);
    expect(t.applyElevationOverlay).toBe(true);
  });

  it('screen themes keep the app\'s faces and set their own shapes', () => {
    // The route must exist in the configuration, or the lookup throws; an entry without a screen
    // theme gives undefined and fails the comparison.
    const shapeOf = (route: string) => findEntry(config, route)!.screen.screenTheme?.shape;
    expect(theme.shape).toEqual({ cornerRadius: 5, borderColor: 0xff15473a, borderWidth: 1 });
    expect(shapeOf(DASHBOARD_ROUTE)).toEqual(theme.shape);
    expect(shapeOf(AUDIO_PLAYER_ROUTE)).toEqual({ cornerRadius: 5, borderColor: 0xff15473a, borderWidth: 1 });
    expect(shapeOf(CUSTOM_PAGE_ROUTE)).toEqual({ cornerRadius: 20, borderColor: 0xff15473a, borderWidth: 1 });
    // Only onBackground is replaced, so the text colour must follow it while face and size stay
    // those of the app theme.
    const other = buildScreenTheme(theme, { ...theme.roles, onBackground: 0xff112233 });
    expect(other.textTheme.headline6).toMatchObject({ fontFamily: 'Roboto_300Light', fontSize: 20, color: 0xff112233 });
  });

  it('tile captions are Lato bold from the catalogue; an unknown family fails with its name', () => {
    const tile = findEntry(config, AUDIO_PLAYER_ROUTE)!.elements[DASHBOARD_ROUTE];
    // An element of another kind, or none, makes the left side false or undefined, so the
    // comparison fails instead of reading a caption style that isn't there.
    expect(tile?.kind === 'tile' && tile.captionStyle).toEqual({
      family: 'Lato',
      fontFamily: 'Lato_700Bold',
      fontSize: 20,
      fontWeight: 700,
      fontStyle: 'normal',
      color: 0xff000000,
    });
    // Given an Error object, toThrow compares the message, so the family's name has to appear
    // exactly so.
    expect(() => applyFontFamily('Comic Sans', { fontSize: 12, fontWeight: 400 })).toThrow(
      new Error("No font family by name 'Comic Sans' was found."),
    );
  });
});

describe('colour helpers', () => {
  it.each([
    [0xff206150, '#206150'],
    [0x1f000000, 'rgba(0, 0, 0, 0.122)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('toCssColor(%s) is %s', (n, css) => expect(toCssColor(n)).toBe(css));

  it('estimates brightness and replaces opacity', () => {
    expect(estimateBrightness(0xffffffff)).toBe('light');
    expect(estimateBrightness(0xff206150)).toBe('dark');
    expect(estimateBrightness(0xffb5daea)).toBe('light');
    // 0.12 * 255 is 30.6, which rounds up to 31, or 0x1f; cutting it off would give 0x1e.
    expect(withOpacity(0xff000000, 0.12)).toBe(0x1f000000);
  });

  it('maps the configured icon families onto the loaded faces', () => {
    expect(iconFaceOf('FontAwesome5_Solid')).toBe('FontAwesome5Free-Solid');
    expect(iconFaceOf('FontAwesome5')).toBe('FontAwesome5Free-Regular');
    expect(iconFaceOf('MaterialIcons')).toBe('material');
  });
});
