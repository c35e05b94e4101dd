import type { BrowserHistory } from './types';

/**
 * One history entry per back step of the app, all on the same address: the browser's Back button
 * then goes back inside the app instead of leaving it, and going back inside the app takes the
 * extra entries away again.
 */
function createBrowserHistory(): BrowserHistory {
  let depth = 0;
  let ownPops = 0;
  const listeners = new Set<() => void>();

  if (typeof window !== 'undefined') {
    window.addEventListener('popstate', () => {
      if (ownPops > 0) {
        ownPops -= 1;
        return;
      }
      if (depth === 0) return;
      depth -= 1;
      listeners.forEach((listener) => listener());
    });
  }

  return {
    sync(next) {
      if (typeof window === 'undefined') return;
      if (next > depth) {
        for (let step = depth + 1; step <= next; step += 1) {
          window.history.pushState({ kestivaDepth: step }, '');
        }
      } else if (next < depth) {
        ownPops += 1;
        window.history.go(next - depth);
      }
      depth = next;
    },
    onBack(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const browserHistory = createBrowserHistory();
