export { browserHistory } from './impl';
export type { BrowserHistory, HistoryMove } from './types';
