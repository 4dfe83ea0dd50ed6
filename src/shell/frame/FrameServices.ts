import type { ReactElement } from 'react';

import { createHolderContext } from '@/state/useHolder';

/** Banner units to draw from, and the element of one; the ads supply it. */
export interface BannerSource<Unit = unknown> {
  readonly units: readonly Unit[];
  /** Null while no banner can be shown (the ad SDK has not started). */
  bannerElement(unit: Unit): ReactElement | null;
  /** Whether banners can be shown yet; absent: always. */
  isReady?(): boolean;
  /** Calls the listener once banners can be shown; returns the cancel. */
  whenReady?(listener: () => void): () => void;
}

/** Given a chance to ask for a rating after each build of a frame; the context is its navigation. */
export interface RatePromptCheck {
  checkAndPrompt(context?: unknown): void;
}

/** What every frame asks of the app-wide services. The frame owns these shapes; the app fills them. */
export interface FrameServices {
  readonly banners: BannerSource;
  readonly ratePrompt: RatePromptCheck;
}

const ctx = createHolderContext<FrameServices>('FrameServices');
export const FrameServicesContext = ctx.Context;
/** The frame services the app root was given; throws outside it. */
export const useFrameServices: () => FrameServices = ctx.useHolderOf;
