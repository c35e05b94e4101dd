import { makeAutoObservable } from 'mobx';

export class ContentsStore {
  constructor() {
    makeAutoObservable(this);
  }
}
