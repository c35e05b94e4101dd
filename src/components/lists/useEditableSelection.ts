import { useCallback, useMemo, useRef, useState } from 'react';

import { showAlert, showErrorAlert } from '../../platform/alert';
import { useLatest } from '../../utils/useLatest';
import type { PagedList } from './usePagedList';

/** Where the ticked ids live: a store of the app, or the screen (`useLocalSelection`). */
export type Selection = {
  ids: readonly number[];
  set: (id: number, on: boolean) => void;
  reset: () => void;
};

export type Confirmation = { title: string; message?: string };

export type DeletionStep = {
  request: () => Promise<unknown>;
  /** Asked before the request; none sends it at once. */
  confirm?: Confirmation;
};

export type EditableSelectionOptions = {
  list: Pick<PagedList<{ id: number }>, 'removeRows' | 'refresh' | 'total'>;
  selection: Selection;
  deleteSelected: (ids: number[]) => DeletionStep;
  /** Left out when the list offers no "전체삭제". */
  deleteAll?: () => DeletionStep | undefined;
  /** Shown instead of a deletion when nothing is ticked; without it an empty deletion is sent. */
  nothingSelected?: string;
  /** "전체삭제" with a total of 0 does nothing. */
  skipEmptyDeleteAll?: boolean;
  /** Alerted after a deletion went through. */
  doneMessage?: string;
  /** After every deletion that went through, once the list was told. */
  onDeleted?: () => void;
};

/** A selection held by the screen itself. */
export function useLocalSelection(): Selection {
  const [ids, setIds] = useState<number[]>([]);
  const set = useCallback(
    (id: number, on: boolean) =>
      setIds((list) =>
        on ? (list.includes(id) ? list : [...list, id]) : list.filter((item) => item !== id),
      ),
    [],
  );
  const reset = useCallback(() => setIds([]), []);
  return { ids, set, reset };
}

/** A store holding a selection as `<name>Selected`, `set<Name>Selected` and `reset<Name>Selected`. */
export type SelectionStore<N extends string> = {
  readonly [K in `${N}Selected`]: readonly number[];
} & { [K in `set${Capitalize<N>}Selected`]: (id: number, on: boolean) => void } & {
  [K in `reset${Capitalize<N>}Selected`]: () => void;
};

/** The selection a store holds under `name` ("post" for `postSelected`, ...). */
export function useStoreSelection<N extends string>(store: SelectionStore<N>, name: N): Selection {
  return useMemo(() => {
    const upper = (name.charAt(0).toUpperCase() + name.slice(1)) as Capitalize<N>;
    const ids = `${name}Selected` as `${N}Selected`;
    const set = `set${upper}Selected` as `set${Capitalize<N>}Selected`;
    const reset = `reset${upper}Selected` as `reset${Capitalize<N>}Selected`;
    return {
      get ids() {
        return store[ids] as readonly number[];
      },
      set: (id: number, on: boolean) => (store[set] as (id: number, on: boolean) => void)(id, on),
      reset: () => (store[reset] as () => void)(),
    };
  }, [store, name]);
}

/** Asks before a deletion; a tap outside the alert does not dismiss it. */
export function confirmDeletion({ title, message = '' }: Confirmation, run: () => void) {
  showAlert(
    title,
    message,
    [
      { text: '취소', style: 'cancel' },
      { text: '확인', style: 'destructive', onPress: run },
    ],
    { cancelable: false },
  );
}

/**
 * Edit mode and the ticked rows of a list, and its two deletions. The deleted rows leave the
 * list at once; a failure puts them back, shows its message and keeps edit mode and the
 * selection; a success ends edit mode, clears the selection and reads the list again from its
 * first page. A second deletion while one runs is ignored.
 */
export function useEditableSelection(options: EditableSelectionOptions) {
  const [editing, setEditing] = useState(false);
  const latest = useLatest(options);
  const busy = useRef(false);

  const run = useCallback(
    (step: DeletionStep | undefined, ids: readonly number[] | 'all') => {
      if (!step) return;
      const go = async () => {
        if (busy.current) return;
        busy.current = true;
        const { list, selection } = latest.current;
        const undo = list.removeRows(ids);
        try {
          await step.request();
        } catch (error) {
          undo();
          showErrorAlert(error);
          return;
        } finally {
          busy.current = false;
        }
        const now = latest.current;
        if (now.doneMessage) showAlert(now.doneMessage);
        setEditing(false);
        selection.reset();
        now.onDeleted?.();
        // Later pages have shifted on the back end: read again from the first page.
        void now.list.refresh();
      };
      if (step.confirm) confirmDeletion(step.confirm, () => void go());
      else void go();
    },
    [latest],
  );

  const deleteSelected = useCallback(() => {
    const { selection, nothingSelected, deleteSelected: step } = latest.current;
    const ids = [...selection.ids];
    if (ids.length === 0 && nothingSelected) {
      showAlert(nothingSelected);
      return;
    }
    run(step(ids), ids);
  }, [latest, run]);

  const deleteAll = useCallback(() => {
    const { list, skipEmptyDeleteAll, deleteAll: step } = latest.current;
    if (!step || (skipEmptyDeleteAll && list.total <= 0)) return;
    run(step(), 'all');
  }, [latest, run]);

  const toggleEditing = useCallback(() => setEditing((on) => !on), []);
  const { selection } = options;
  const toggle = useCallback(
    (id: number, on?: boolean) =>
      latest.current.selection.set(id, on ?? !latest.current.selection.ids.includes(id)),
    [latest],
  );

  return {
    editing,
    setEditing,
    toggleEditing,
    selected: selection.ids,
    isSelected: (id: number) => selection.ids.includes(id),
    toggle,
    deleteSelected,
    deleteAll,
    /** The props of `EditBar`. */
    bar: {
      editing,
      selectedCount: selection.ids.length,
      total: Math.max(0, options.list.total),
      onToggle: toggleEditing,
      onDeleteSelected: deleteSelected,
      onDeleteAll: deleteAll,
    },
  };
}
