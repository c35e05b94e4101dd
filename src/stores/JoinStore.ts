import { makeAutoObservable } from 'mobx';

export class JoinStore {
  constructor() {
    makeAutoObservable(this);
  }
}
