import { useEffect, useRef, type ComponentProps } from 'react';
import { Modal } from 'react-native';

import { IS_WEB } from '@/platform/constants';
import { markTemplateLanguage } from '@/shell/a11y/dom';

type Props = ComponentProps<typeof Modal> & { readonly 'aria-label': string };

/**
 * React Native's modal, which on the web already moves the focus in, keeps it there, closes on
 * Escape and gives the focus back. Here the page behind it is also made inert while it is open,
 * so that screen readers leave it out as well.
 */
export function ModalDialog(props: Props) {
  const ref = useRef<unknown>(null);
  useEffect(() => {
    if (!IS_WEB || typeof document === 'undefined') return;
    let host = ref.current instanceof HTMLElement ? ref.current : null;
    while (host && host.parentElement !== document.body) host = host.parentElement;
    if (!host) return;
    markTemplateLanguage(host);
    const behind = Array.from(document.body.children).filter(
      (el): el is HTMLElement => el !== host && el instanceof HTMLElement && !el.inert,
    );
    behind.forEach((el) => (el.inert = true));
    // Runs before the modal's own clean-up, which gives the focus back to an element behind it.
    return () => behind.forEach((el) => (el.inert = false));
  }, []);
  return <Modal {...props} ref={ref as never} />;
}
