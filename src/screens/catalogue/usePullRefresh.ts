import { useState } from 'react';

/**
 * The pull-to-refresh indicator of a paged list: on from the pull until an answer other than the
 * one on screen at the pull arrives, or the read fails.
 */
export function usePullRefresh(answerRows: unknown, error: unknown) {
  const [pulled, setPulled] = useState<{ from: unknown } | null>(null);
  if (pulled && (error || (answerRows !== undefined && answerRows !== pulled.from))) {
    setPulled(null);
  }
  return {
    refreshing: pulled !== null,
    startRefreshing: () => setPulled({ from: answerRows }),
  };
}
