import { useCallback, useState } from 'react';

/** Which accordion rows are open; kept above the list so rows scrolled away stay open. */
export function useOpenRows() {
  const [ids, setIds] = useState<ReadonlySet<number>>(() => new Set());
  const toggle = useCallback(
    (id: number) =>
      setIds((previous) => {
        const next = new Set(previous);
        if (next.has(id)) next.delete(id);
        else next.add(id);
        return next;
      }),
    [],
  );
  return { ids, toggle };
}
