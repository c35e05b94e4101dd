import { makeAutoObservable } from 'mobx';

import type { JoinForm, SnsJoinForm, SnsLoginAnswer } from '../services/UsersService';

export const defaultJoinForm = (): JoinForm => ({
  string_id: '',
  nickname: '',
  email: '',
  marketing_agreement: 0,
  profile_image: '',
  pw: '',
});

export const defaultSnsJoinForm = (): SnsJoinForm => ({
  sns: 'kakao',
  string_id: '',
  nickname: '',
  email: '',
  marketing_agreement: 0,
  profile_image: '',
});

/** Every field but the picture must be filled; a 0 (no marketing consent) counts as filled. */
function isFilled(form: Record<string, unknown>): boolean {
  return Object.entries(form).every(
    ([field, value]) =>
      field === 'profile_image' || (value !== '' && value !== undefined && value !== null),
  );
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export class JoinStore {
  step = 1;
  form: JoinForm = defaultJoinForm();
  snsForm: SnsJoinForm = defaultSnsJoinForm();

  constructor() {
    makeAutoObservable(this);
  }

  onReset() {
    this.step = 1;
    this.form = defaultJoinForm();
    this.snsForm = defaultSnsJoinForm();
  }

  setStep(step: number) {
    this.step = step;
  }

  setForm(form: JoinForm) {
    this.form = form;
  }

  setSnsForm(form: SnsJoinForm) {
    this.snsForm = form;
  }

  get getForm(): JoinForm {
    return this.form;
  }

  get getSnsForm(): SnsJoinForm {
    return this.snsForm;
  }

  get isSns(): boolean {
    return this.snsForm.string_id !== '';
  }

  get validate(): boolean {
    return isFilled(this.isSns ? this.snsForm : this.form);
  }

  /** Pre-fills the SNS join form from a newcomer's SNS sign-in answer. */
  setInitSnsForm(result: NonNullable<SnsLoginAnswer['sns']>) {
    const me = result.me ?? {};
    this.snsForm = {
      sns: text(result.sns),
      string_id: text(me.sns_uid),
      nickname: text(me.nickname),
      email: text(me.email),
      marketing_agreement: 0,
      profile_image: text(me.profile_img_src),
    };
  }
}
