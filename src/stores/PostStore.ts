import { makeAutoObservable } from 'mobx';

export class PostStore {
  constructor() {
    makeAutoObservable(this);
  }
}
