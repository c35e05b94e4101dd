import { makeAutoObservable } from 'mobx';

export class FilterStore {
  constructor() {
    makeAutoObservable(this);
  }
}
