export * from './AppTheme';
export * from './colors';
export * from './fonts';
export * from './Glyph';
export * from './textStyle';
export * from './ThemeContext';
