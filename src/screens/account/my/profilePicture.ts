import { FilesService, uploadedUrl, UsersService, type User } from '../../../services';

/** The e-mail to send with a profile change: the member's own, or the app's placeholder. */
export function emailForChange(user: User, placeholder: string): string {
  return user.email ? user.email : placeholder;
}

export type PictureFile = { uri: string; name: string; type: string; size?: number; file?: Blob };

/**
 * Uploads the picked picture and answers its address; the profile change that follows is sent
 * without waiting for it, as the picture already shows.
 */
export async function uploadProfilePicture(
  user: User,
  picked: PictureFile,
  placeholder: string,
  onUnwatchedFailure: (error: unknown) => void,
): Promise<string> {
  const answer = await FilesService.upload(picked);
  const url = uploadedUrl(answer);
  if (!url) throw new Error('사진을 올리지 못했습니다. 잠시 후 다시 시도해주세요.');
  UsersService.changeExtra({
    nickname: user.nickname ?? '',
    email: emailForChange(user, placeholder),
    profile_image: url,
  }).catch(onUnwatchedFailure);
  return url;
}

/** Back to the default picture: the back end keeps an empty address. */
export function resetProfilePicture(user: User, placeholder: string) {
  return UsersService.changeExtra({
    nickname: user.nickname ?? '',
    email: emailForChange(user, placeholder),
    profile_image: '',
  });
}
