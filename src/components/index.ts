export { theme } from './theme';
export type { Theme } from './theme';
export { fontFamily } from './fontFamily';
export {
  StyledText,
  StyledView,
  StyledFlexRow,
  StyledFlexCol,
  StyledScrollView,
  StyledTouch,
  StyledImage,
  StyledHline,
  StyledVline,
  StyledLogo,
  StyledEmptyTab,
} from './styled';
export type { StyledTextProps, SpacingProps, StyledViewProps, StyledImageProps } from './styled';

export { Layout } from './layout/Layout';
export type { LayoutProps } from './layout/Layout';
export { Header } from './layout/Header';
export type { HeaderProps } from './layout/Header';
export {
  EmptyBar,
  EmptyStatusBar,
  EmptyBottomBar,
  BottomInsetSpacer,
  TAB_BAR_HEIGHT,
} from './layout/Spacers';
export { PageTitle } from './layout/PageTitle';
export type { PageTitleIcon } from './layout/PageTitle';
export { Modal } from './layout/Modal';
export type { ModalProps } from './layout/Modal';
export { Sheet, useDialog } from './layout/Sheet';
export type { DialogOptions, SheetProps } from './layout/Sheet';
export { ContentWrapper, ContentTitle, Message } from './layout/Content';
export type { ContentTitleProps, MessageProps } from './layout/Content';
export { VideoListLayout } from './layout/VideoListLayout';
export type { VideoListLayoutProps } from './layout/VideoListLayout';
export { EmptyMessage, LoadingIndicator } from './layout/Feedback';
export type { EmptyMessageProps } from './layout/Feedback';
export { Tabs } from './layout/Tabs';
export type { TabItem } from './layout/Tabs';

export { Button, ButtonPrimary } from './buttons/Button';
export type { ButtonSize, ButtonProps } from './buttons/Button';
export { ButtonBack } from './buttons/ButtonBack';
export { ButtonClose } from './buttons/ButtonClose';
export type { ButtonCloseProps } from './buttons/ButtonClose';
export { ButtonArrow } from './buttons/ButtonArrow';
export type { ButtonArrowProps } from './buttons/ButtonArrow';
export { ButtonCertification } from './buttons/ButtonCertification';
export { listPages, ButtonListMore } from './buttons/ButtonListMore';
export type { ButtonListMoreProps } from './buttons/ButtonListMore';
export { ButtonNotification } from './buttons/ButtonNotification';
export {
  ButtonToggleLock,
  ButtonOptionMore,
  ButtonPostWrite,
  ButtonPostDelete,
  ButtonPostReport,
  ButtonSubtitleChange,
} from './buttons/IconButtons';
export { ShareButton } from './buttons/ShareButton';
export type { ShareButtonProps } from './buttons/ShareButton';

export { FormContent, FormTitle } from './forms/FormContent';
export type { FormContentProps, FormTitleProps } from './forms/FormContent';
export { FormTextInput } from './forms/FormTextInput';
export type { FormTextInputProps } from './forms/FormTextInput';
export { FormTextField } from './forms/FormTextField';
export type { FormTextFieldProps } from './forms/FormTextField';
export { FormMessage } from './forms/FormMessage';
export type { FormMessageType } from './forms/FormMessage';
export { FormCheckBox } from './forms/FormCheckBox';
export type { FormCheckBoxProps } from './forms/FormCheckBox';
export { useDraft, draftKey } from './forms/useDraft';
export type { DraftOptions } from './forms/useDraft';

export { LoadableImage } from './images/LoadableImage';
export type { ResizeMode, LoadableImageProps } from './images/LoadableImage';
export { AutoHeightImage } from './images/AutoHeightImage';
export type { AutoHeightImageProps } from './images/AutoHeightImage';
export { ProfileImage } from './images/ProfileImage';
export type { ProfileImageProps } from './images/ProfileImage';

export { useIntervalTimer, IntervalTimer } from './IntervalTimer';
export { Spinner, LOADING_ANNOUNCEMENT } from './a11y/Spinner';
export type { SpinnerProps } from './a11y/Spinner';
export { SpokenText } from './a11y/SpokenText';
export { useReducedMotion } from './a11y/useReducedMotion';
export { noteScreenChange, holdTitleFocus, useTitleFocus } from './a11y/useTitleFocus';
export { useAutoHideHomeIndicator, HomeIndicatorAutoHidden } from './HomeIndicator';
export { ErrorBoundary } from './errors/ErrorBoundary';
export { ErrorView } from './errors/ErrorView';
export { serviceDomain, isInternalLink, toLinkRoute, linkConvert } from './links/linkConvert';
export type { LinkRoute } from './links/linkConvert';
