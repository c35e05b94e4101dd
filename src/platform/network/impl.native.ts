export { network } from './netinfo';
