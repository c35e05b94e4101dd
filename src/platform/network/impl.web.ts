// Browsers report the connection through the Network Information API, which netinfo reads.
export { network } from './netinfo';
