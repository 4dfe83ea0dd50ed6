import { importRateDialogView } from '@/app/lazyChunks';
import { useChunk } from '@/app/useChunk';
import { useHolder } from '@/state/useHolder';

import type { RatePromptController } from './RatePromptController';

/** The "Rate app" dialog; mounted once inside the paper Provider. Its drawing loads when it is first due. */
export function RatePromptHost({ controller }: { controller: RatePromptController }) {
  const visible = useHolder(controller.dialog).visible;
  const view = useChunk(importRateDialogView, visible);
  return view ? <view.RateDialogView controller={controller} /> : null;
}
