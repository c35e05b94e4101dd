import { useCallback, useEffect, useRef } from 'react';

import { showAlert, showErrorAlert } from '../../platform/alert';

/**
 * Runs a list's deletions one at a time: a second tap while a request runs is ignored, a failure is
 * shown and leaves the list as it was, a success updates the rows and then runs `afterEach`.
 */
export function useDeletion(afterEach: () => void) {
  const busy = useRef(false);
  const after = useRef(afterEach);
  useEffect(() => {
    after.current = afterEach;
  });
  return useCallback(async (request: () => Promise<unknown>, done: () => void) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await request();
    } catch (error) {
      showErrorAlert(error);
      return;
    } finally {
      busy.current = false;
    }
    done();
    after.current();
  }, []);
}

/** Asks before a deletion that cannot be undone; a tap outside the alert does not dismiss it. */
export function confirmDeletion(title: string, run: () => void) {
  showAlert(
    title,
    '',
    [
      { text: '취소', style: 'cancel' },
      { text: '확인', style: 'destructive', onPress: run },
    ],
    { cancelable: false },
  );
}
