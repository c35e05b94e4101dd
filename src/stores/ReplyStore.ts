import { makeAutoObservable } from 'mobx';

import { toggleSelection } from './selection';

export class ReplyStore {
  replySelected: number[] = [];

  constructor() {
    makeAutoObservable(this);
  }

  setReplySelected(id: number, on: boolean) {
    this.replySelected = toggleSelection(this.replySelected, id, on);
  }

  resetReplySelected() {
    this.replySelected = [];
  }
}
