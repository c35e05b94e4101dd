import { makeAutoObservable, runInAction } from 'mobx';

import { showErrorAlert } from '../platform/alert';
import { UsersService, type User } from '../services/UsersService';
import { parseLocalTime } from '../utils/localTime';

export type TestLiveConfig = { userid: string[]; time?: string };

export class UserStore {
  user: User = {};
  logged = false;
  oldPw = '';
  testLiveConfig: TestLiveConfig = { userid: [], time: '' };
  blockUserIds: number[] = [];

  constructor() {
    // isLiveTester depends on the clock, so it must not be cached as a computed value.
    makeAutoObservable(this, { isLiveTester: false });
  }

  setUser(user?: User | null) {
    this.user = user ?? {};
  }

  setLogged(logged: boolean) {
    this.logged = logged;
  }

  setOldPw(oldPw: string) {
    this.oldPw = oldPw;
  }

  setBlockUserIds(ids: number[]) {
    this.blockUserIds = ids;
  }

  setBlockUserId(id: number) {
    this.blockUserIds = [...this.blockUserIds, id];
  }

  setTestLiveConfig(text: string) {
    const pieces = String(text).split('/');
    this.testLiveConfig = { userid: pieces[0].split(','), time: pieces[1] };
  }

  get isLiveTester(): boolean {
    const stringId = this.user.string_id;
    if (stringId === undefined || !this.testLiveConfig.userid.includes(stringId)) return false;
    const time = this.testLiveConfig.time;
    if (!time) return false;
    const end = parseLocalTime(time);
    return end !== undefined && Date.now() < end;
  }

  /** Fields change only after the back end has answered; a failure leaves the member signed in. */
  async logout() {
    try {
      await UsersService.logout();
    } catch (error) {
      showErrorAlert(error);
      return;
    }
    runInAction(() => {
      this.setLogged(false);
      this.setUser();
    });
  }
}
