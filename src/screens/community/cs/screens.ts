// The customer-centre screens share their forms, rows and policy view, so they load as one.
export { default as Cs } from './Cs';
export { default as PostPolicyService } from './PostPolicyService';
export { default as QnA } from './QnA';
export { default as Contact } from './Contact';
