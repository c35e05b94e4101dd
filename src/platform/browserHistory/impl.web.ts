import type { BrowserHistory } from './types';

/**
 * One history entry per back step of the app, each with the address of its screen: the browser's
 * Back button then goes back inside the app instead of leaving it, going back inside the app takes
 * the extra entries away again, and a reload opens the same screen (the address is a deep link).
 */
function createBrowserHistory(): BrowserHistory {
  let depth = 0;
  let ownPops = 0;
  let addressAfterPop: string | undefined;
  const here = () => window.location.pathname;
  const listeners = new Set<() => void>();

  if (typeof window !== 'undefined') {
    window.addEventListener('popstate', () => {
      if (ownPops > 0) {
        ownPops -= 1;
        if (addressAfterPop !== undefined && here() !== addressAfterPop) {
          window.history.replaceState(window.history.state, '', addressAfterPop);
        }
        addressAfterPop = undefined;
        return;
      }
      if (depth === 0) return;
      depth -= 1;
      listeners.forEach((listener) => listener());
    });
  }

  return {
    sync(next, address) {
      if (typeof window === 'undefined') return;
      if (next > depth) {
        for (let step = depth + 1; step <= next; step += 1) {
          window.history.pushState({ kestivaDepth: step }, '', step === next ? address : undefined);
        }
      } else if (next < depth) {
        // The address of the entry we return to is set once the browser has moved there.
        ownPops += 1;
        addressAfterPop = address;
        window.history.go(next - depth);
      } else if (here() !== address) {
        window.history.replaceState(window.history.state, '', address);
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
