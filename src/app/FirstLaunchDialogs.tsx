import { useEffect, useMemo, useState } from 'react';

import type { LaunchNotice, LicenseAgreement } from '@/config/config';
import { importDialogViews } from '@/app/lazyChunks';
import { useChunk } from '@/boot/useChunk';
import { preferences } from '@/platform/preferences';

import { FirstLaunchFlow, type FirstLaunchDeps, type FirstLaunchDialog } from './firstLaunch';

const nextFrame = (fn: () => void) => {
  requestAnimationFrame(() => fn());
};

/** Runs the first-launch steps once and shows their dialogs; neither closes by tapping outside. */
export function FirstLaunchDialogs({
  licenseAgreement,
  launchNotice,
  deps,
}: {
  licenseAgreement?: LicenseAgreement;
  launchNotice?: LaunchNotice;
  deps?: Partial<Omit<FirstLaunchDeps, 'show'>>;
}) {
  const [dialog, setDialog] = useState<FirstLaunchDialog | null>(null);
  const flow = useMemo(
    () =>
      new FirstLaunchFlow(
        { licenseAgreement, launchNotice },
        {
          store: deps?.store ?? preferences,
          afterNextFrame: deps?.afterNextFrame ?? nextFrame,
          show: setDialog,
        },
      ),
    // The configuration does not change after start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  useEffect(() => {
    void flow.start();
  }, [flow]);

  // The dialogs' drawing loads on its own, only when a dialog is due.
  const views = useChunk(importDialogViews, dialog !== null);
  if (!dialog || !views) return null;
  return (
    <views.LaunchDialogView
      dialog={dialog}
      onAccept={() => {
        setDialog(null);
        void flow.accept();
      }}
      onConfirm={() => setDialog(null)}
    />
  );
}
