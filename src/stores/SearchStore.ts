import { makeAutoObservable } from 'mobx';

export type SearchMode = 'READY' | 'SEARCHING' | 'RESULT';

export class SearchStore {
  keyword = '';
  mode: SearchMode = 'READY';
  focus = false;

  constructor() {
    makeAutoObservable(this);
  }

  setKeyword(keyword: string) {
    this.keyword = keyword;
  }
  setMode(mode: SearchMode) {
    this.mode = mode;
  }
  setFocus(focus: boolean) {
    this.focus = focus;
  }
}
