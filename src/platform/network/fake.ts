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

const network: Network = {
  watchType(listener) {
    listeners.add(listener);
    listener(current);
    return () => void listeners.delete(listener);
  },
};

export const networkModule = { network, toConnectionType };
