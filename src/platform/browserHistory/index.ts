export { browserHistory } from './impl';
export type { BrowserHistory, HistoryMove, LayerOptions } from './types';
