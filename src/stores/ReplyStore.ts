import { makeAutoObservable } from 'mobx';

export class ReplyStore {
  constructor() {
    makeAutoObservable(this);
  }
}
