import { BRIDGE_KEY } from '@/custompage/webview/pageBridge';

/** What our script in the page reports; anything else arriving by `postMessage` is ignored. */
export type FrameMessage =
  | { kind: 'navigate'; url: string; gesture: boolean }
  | { kind: 'hash'; url: string; gesture: boolean }
  | { kind: 'submit'; method: 'get' | 'post'; action: string; fields: [string, string][]; gesture: boolean }
  /** The person pressed or typed in the page just now. */
  | { kind: 'gesture' }
  /** history.back(), forward() or go(steps) in the page. */
  | { kind: 'traverse'; steps: number; gesture: boolean };

/** Far beyond any real link or form; a page cannot make the app copy megabytes per message. */
const MAX_TEXT = 8 * 1024;
const MAX_FIELDS = 200;

const isText = (v: unknown): v is string => typeof v === 'string' && v.length <= MAX_TEXT;

function isField(v: unknown): v is [string, string] {
  return Array.isArray(v) && v.length === 2 && isText(v[0]) && isText(v[1]);
}

/** The message in the shape our script sends with this frame's token, or null. */
export function parseFrameMessage(data: unknown, token: string): FrameMessage | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const m = data as Record<string, unknown>;
  if (m[BRIDGE_KEY] !== token) return null;
  switch (m.kind) {
    case 'gesture':
      return { kind: 'gesture' };
    case 'traverse':
      return Number.isInteger(m.steps) && m.steps !== 0 ? { kind: 'traverse', steps: m.steps as number, gesture: m.gesture === true } : null;
    case 'navigate':
    case 'hash':
      return isText(m.url) ? { kind: m.kind, url: m.url, gesture: m.gesture === true } : null;
    case 'submit': {
      const method = m.method === 'post' ? 'post' : m.method === 'get' || m.method === '' ? 'get' : null;
      const fields = m.fields;
      if (!method || !isText(m.action) || !Array.isArray(fields) || fields.length > MAX_FIELDS) return null;
      if (!fields.every(isField)) return null;
      return { kind: 'submit', method, action: m.action, fields: fields.map(([k, v]) => [k, v]), gesture: m.gesture === true };
    }
    default:
      return null;
  }
}

export interface PressPoint {
  x: number;
  y: number;
}

interface PressEvent {
  isTrusted: boolean;
  target: unknown;
  clientX: number;
  clientY: number;
}

/**
 * Where in the frame a press landed that the browser handed to the app's document instead of the
 * frame's (Chromium does so for a frame of another process shown moments ago, e.g. right after a
 * history step). Only a real press on the frame itself counts; null for anything else.
 */
export function missedPress(event: PressEvent, frame: { getBoundingClientRect(): { left: number; top: number } } | null): PressPoint | null {
  if (!event.isTrusted || !frame || event.target !== frame) return null;
  const box = frame.getBoundingClientRect();
  return { x: event.clientX - box.left, y: event.clientY - box.top };
}
