import type { Color } from '@/config/config';

const channel = (n: number, shift: number): number => (n >>> shift) & 0xff;

export function alphaOf(c: Color): number {
  return channel(c, 24);
}

/** 0xAARRGGBB as a CSS colour ("#rrggbb" when opaque, else "rgba(…)"). */
export function toCssColor(c: Color): string {
  const a = alphaOf(c);
  const r = channel(c, 16);
  const g = channel(c, 8);
  const b = channel(c, 0);
  if (a === 0xff) {
    return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The same colour with its alpha replaced by `opacity` (0..1), rounded to the nearest step. */
export function withOpacity(c: Color, opacity: number): Color {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (c & 0xffffff)) >>> 0;
}

function linear(component: number): number {
  const v = component / 255;
  return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
}

/** Relative luminance of the colour (0 black … 1 white). */
export function luminance(c: Color): number {
  return 0.2126 * linear(channel(c, 16)) + 0.7152 * linear(channel(c, 8)) + 0.0722 * linear(channel(c, 0));
}

/** Whether text on this colour should be dark ("light") or light ("dark"). */
export function estimateBrightness(c: Color): 'light' | 'dark' {
  const l = luminance(c);
  return (l + 0.05) * (l + 0.05) > 0.15 ? 'light' : 'dark';
}
