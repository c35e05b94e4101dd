import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { accessibility } from '../../platform/accessibility';

export type DialogOptions = {
  /** While false the dialog is closed or closing: the page behind is usable again. */
  active?: boolean;
  /** Where focus goes on opening; the first control of the dialog when not given. */
  initialFocus?: () => unknown;
};

/**
 * The behaviour of a modal dialog: while `active`, focus moves in and Tab stays inside, the rest
 * of the page is shut off, and afterwards focus goes back to what had it before (unless it has
 * moved on, to the title of a screen just opened). Attach the returned ref to the dialog's view.
 */
export function useDialog<T = View>({ active = true, initialFocus }: DialogOptions = {}) {
  const ref = useRef<T>(null);
  const initial = useRef(initialFocus);
  useEffect(() => {
    initial.current = initialFocus;
  });

  useEffect(() => {
    const container = ref.current as { contains?: (node: unknown) => boolean } | null;
    if (!active || !container) return undefined;
    const opener = accessibility.focused();
    const undo = accessibility.isolate(container);
    const target = initial.current?.() ?? firstControl(container);
    if (target) accessibility.focus(target);
    return () => {
      undo();
      const now = accessibility.focused() as { isConnected?: boolean } | null;
      const lost =
        !now ||
        (now as unknown) === globalThis.document?.body ||
        now.isConnected === false ||
        !!container.contains?.(now);
      if (opener && lost) accessibility.focus(opener);
    };
  }, [active]);

  return ref;
}

/** The first control inside a view (browser); devices move the reader into the modal view. */
function firstControl(view: unknown): unknown {
  const element = view as { querySelector?: (selector: string) => unknown };
  return (
    element.querySelector?.(
      'a[href],button:not([disabled]),input:not([disabled]),textarea,select,[tabindex="0"]',
    ) ?? view
  );
}
