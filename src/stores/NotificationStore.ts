import { makeAutoObservable } from 'mobx';

import { toggleSelection } from './selection';

export class NotificationStore {
  unreadCnt: number | undefined = undefined;
  notificationSelected: number[] = [];

  constructor() {
    makeAutoObservable(this);
  }

  setUnreadCnt(count: number | undefined) {
    this.unreadCnt = count;
  }

  get getUnreadCnt() {
    return this.unreadCnt;
  }

  setNotificationSelected(id: number, on: boolean) {
    this.notificationSelected = toggleSelection(this.notificationSelected, id, on);
  }

  resetNotificationSelected() {
    this.notificationSelected = [];
  }
}
