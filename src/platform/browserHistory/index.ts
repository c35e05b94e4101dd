export { browserHistory } from './impl';
export type { BrowserHistory } from './types';
