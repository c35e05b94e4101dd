import { makeAutoObservable } from 'mobx';

import { toggleSelection } from './selection';

export class PostStore {
  postSelected: number[] = [];

  constructor() {
    makeAutoObservable(this);
  }

  setPostSelected(id: number, on: boolean) {
    this.postSelected = toggleSelection(this.postSelected, id, on);
  }

  resetPostSelected() {
    this.postSelected = [];
  }
}
