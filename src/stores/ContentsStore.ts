import { makeAutoObservable } from 'mobx';

import { toggleSelection } from './selection';

export class ContentsStore {
  reviewCount = 0;
  /** Highest video bit rate in bits per second; 0 is automatic. */
  bitRate = 0;
  playbackRate = 1;
  userPlaySelected: number[] = [];
  /** Seconds; the next advertising request starts from it. */
  hitTime = 0;
  /** Seconds. */
  seekTo = 0;

  constructor() {
    makeAutoObservable(this);
  }

  setReviewCount(count: number) {
    this.reviewCount = count;
  }
  setBitRate(bitRate: number) {
    this.bitRate = bitRate;
  }
  setPlaybackRate(rate: number) {
    this.playbackRate = rate;
  }
  setHitTime(seconds: number) {
    this.hitTime = seconds;
  }
  setSeekTo(seconds: number) {
    this.seekTo = seconds;
  }

  setUserPlaySelected(id: number, on: boolean) {
    this.userPlaySelected = toggleSelection(this.userPlaySelected, id, on);
  }

  resetUserPlaySelected() {
    this.userPlaySelected = [];
  }
}
