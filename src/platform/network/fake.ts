import { toConnectionType, type ConnectionType, type Network } from './types';

/**
 * A connection type set by tests. Use with
 * `jest.mock('<path>/platform/network', () => require('<path>/platform/network/fake').networkModule)`.
 */
let current: ConnectionType = 'wifi';
const listeners = new Set<(type: ConnectionType) => void>();

export function setConnectionType(type: ConnectionType) {
  current = type;
  listeners.forEach((listener) => listener(type));
}

export const watcherCount = () => listeners.size;

let online = true;
const onlineListeners = new Set<(online: boolean) => void>();

export function setOnline(next: boolean) {
  online = next;
  onlineListeners.forEach((listener) => listener(next));
}

const network: Network = {
  watchType(listener) {
    listeners.add(listener);
    listener(current);
    return () => void listeners.delete(listener);
  },
  watchOnline(listener) {
    onlineListeners.add(listener);
    listener(online);
    return () => void onlineListeners.delete(listener);
  },
};

export const networkModule = { network, toConnectionType };
