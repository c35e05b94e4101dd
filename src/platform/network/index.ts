export { network } from './impl';
export { toConnectionType, type ConnectionType, type Network } from './types';
