export * from './theme';
export { fontFamily } from './fontFamily';
export * from './styled';

export * from './layout/Layout';
export * from './layout/Header';
export * from './layout/Spacers';
export * from './layout/PageTitle';
export * from './layout/Modal';
export * from './layout/Sheet';
export * from './layout/Content';
export * from './layout/VideoListLayout';
export * from './layout/Feedback';
export * from './layout/Tabs';

export * from './buttons/Button';
export * from './buttons/ButtonBack';
export * from './buttons/ButtonClose';
export * from './buttons/ButtonArrow';
export * from './buttons/ButtonCertification';
export * from './buttons/ButtonListMore';
export * from './buttons/ButtonNotification';
export * from './buttons/IconButtons';
export * from './buttons/ShareButton';

export * from './forms/FormContent';
export * from './forms/FormTextInput';
export * from './forms/FormTextField';
export * from './forms/FormMessage';
export * from './forms/FormCheckBox';
export * from './forms/useDraft';

export * from './images/LoadableImage';
export * from './images/AutoHeightImage';
export * from './images/ProfileImage';

export * from './IntervalTimer';
export * from './a11y/Spinner';
export * from './a11y/SpokenText';
export * from './a11y/useReducedMotion';
export * from './a11y/useTitleFocus';
export * from './HomeIndicator';
export * from './errors/ErrorBoundary';
export * from './errors/ErrorView';
export * from './links/linkConvert';
