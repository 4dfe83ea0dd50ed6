import type { ComponentType } from 'react';

import { useChunk } from '@/boot/useChunk';
import { useHolder } from '@/state/useHolder';

import type { RatePromptController } from './RatePromptController';

/** Loads the chunk that draws the dialog; the app root names it, since it holds other dialogs too. */
export type RateDialogViewLoader = () => Promise<{ RateDialogView: ComponentType<{ controller: RatePromptController }> }>;

/** The "Rate app" dialog; mounted once inside the paper Provider. Its drawing loads when it is first due. */
export function RatePromptHost({ controller, loadViews }: { controller: RatePromptController; loadViews: RateDialogViewLoader }) {
  const visible = useHolder(controller.dialog).visible;
  const view = useChunk(loadViews, visible);
  return view ? <view.RateDialogView controller={controller} /> : null;
}
