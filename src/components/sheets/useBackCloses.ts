import { useEffect } from 'react';

import { browserHistory, type LayerOptions } from '../../platform/browserHistory';
import { useLatest } from '../../utils/useLatest';

/**
 * While a sheet is open, Back closes it instead of leaving the page: the browser's Back button
 * (the sheet has a history entry of its own, taken away again when it closes by itself) and the
 * device's back button alike.
 */
export function useBackCloses(
  open: boolean,
  onClose: (() => void) | undefined,
  { keepForward = false }: LayerOptions = {},
) {
  const close = useLatest(onClose);
  const closable = onClose !== undefined;
  useEffect(() => {
    if (!open || !closable) return undefined;
    return browserHistory.openLayer(() => close.current?.(), { keepForward });
  }, [open, closable, close, keepForward]);
}
