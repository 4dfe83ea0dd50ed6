import { importDialogViews } from '@/boot/lazyChunks';
import { useChunk } from '@/boot/useChunk';
import { useHolder } from '@/state/useHolder';

import type { RatePromptController } from './RatePromptController';

/** The "Rate app" dialog; mounted once inside the paper Provider. Its drawing loads when it is first due. */
export function RatePromptHost({ controller }: { controller: RatePromptController }) {
  const visible = useHolder(controller.dialog).visible;
  const view = useChunk(importDialogViews, visible);
  return view ? <view.RateDialogView controller={controller} /> : null;
}
