/*
 * Collects photo attachments for a form: each picked photo is uploaded, and the parent receives
 * the resulting list of stored addresses. The list lives here and starts empty; the parent hears
 * of it through onChange on every addition and removal. While an upload runs, progress holds its
 * fraction and reserves a place in the row. Because uploads are asynchronous, refs carry the
 * mounted state and the latest list across renders.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { LoadableImage, StyledText, StyledTouch, theme } from '../../../components';
import { imagePicker, type PickedImage } from '../../../platform/imagePicker';
import { FilesService, uploadedUrl } from '../../../services';
import { log } from '../../../utils/log';
import { IconCamera } from './csIcons';

export const MAX_PHOTOS = 5;
const SIDE = 52;

/**
 * A row of uploaded photos, newest first, behind a camera button while there is room. A picked
 * photo is uploaded at once (its progress shown in its place); a failed upload adds nothing.
 */
export function PhotoUpload({ onChange }: { onChange: (images: string[]) => void }) {
  const [photos, setPhotos] = useState<string[]>([]);
  // Undefined means idle; 0 already counts as uploading, so tests must compare with undefined and
  // not rely on truthiness.
  const [progress, setProgress] = useState<number>();
  const alive = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same ref, which would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The upload finishes after renders that may have removed photos; add to the newest list.
  const photosRef = useRef(photos);
  // Without a dependency list this runs after each committed render, keeping the ref level with
  // the state.
  useEffect(() => {
    photosRef.current = photos;
  });

  // Additions and removals both pass through here, so the tiles and the parent's copy cannot drift
  // apart.
  const change = (next: string[]) => {
    setPhotos(next);
    onChange(next);
  };

  const add = async () => {
    // The camera stays visible during an upload while there is room, so a press has to be ignored
    // here.
    if (progress !== undefined) return;
    let photo: PickedImage | undefined;
    try {
      [photo] = await imagePicker.pick();
      // A cancelled pick leaves photo undefined. Returning from inside the try still runs the
      // finally block, so a photo picked just before unmounting is released too.
      if (!photo || !alive.current) return;
      setProgress(0);
      const answer = await FilesService.upload(
        { uri: photo.uri, name: photo.name, size: photo.size, type: photo.type, file: photo.file },
        (sent) => alive.current && setProgress(sent),
      );
      // An answer without an address is logged and adds no tile. An address that arrives after
      // unmounting is dropped silently.
      const url = uploadedUrl(answer);
      if (url && alive.current) change([url, ...photosRef.current]);
      else if (!url) log.warn('upload answered no address');
    } catch (error) {
      log.warn('photo not uploaded', error);
    } finally {
      // The tile shows the stored address, so the picked file is no longer needed.
      if (photo) imagePicker.release([photo]);
      // Success, refusal and cancellation all end here; a progress left set would make the camera
      // ignore every later press.
      if (alive.current) setProgress(undefined);
    }
  };

  const uploading = progress !== undefined;
  // A running upload counts as a photo: with 4 stored and 1 on its way, 5 < 5 is false and the
  // camera is hidden.
  const room = photos.length + (uploading ? 1 : 0) < MAX_PHOTOS;
  const percent = Math.round((progress ?? 0) * 100);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID="photo-upload"
    >
      {room ? (
        <StyledTouch
          onPress={add}
          accessibilityRole="button"
          accessibilityLabel={`${photos.length}/${MAX_PHOTOS}, 사진 첨부`}
          style={styles.camera}
        >
          <IconCamera width={22} height={22} />
          <StyledText size={10} color={theme.default}>
            {`${photos.length}/${MAX_PHOTOS}`}
          </StyledText>
        </StyledTouch>
      ) : null}
      {uploading ? (
        <View
          style={[styles.tile, styles.pending]}
          accessibilityRole="progressbar"
          accessibilityLabel="사진 올리는 중"
          accessibilityValue={{ min: 0, max: 100, now: percent }}
          testID="photo-progress"
        >
          <StyledText size={11} weight="bold">{`${percent}%`}</StyledText>
          <View style={styles.track}>
            <View style={[styles.bar, { width: `${percent}%` }]} />
          </View>
        </View>
      ) : null}
      {photos.map((url, index) => (
        <StyledTouch
          key={url}
          onPress={() => change(photos.filter((photo) => photo !== url))}
          accessibilityRole="button"
          accessibilityLabel={`사진 ${index + 1} 삭제`}
          style={styles.tile}
          testID="photo-uploaded"
        >
          <LoadableImage url={url} width={SIDE} height={SIDE} radius={5} />
          <View style={styles.remove}>
            <StyledText size={11} weight="bold">
              삭제
            </StyledText>
          </View>
        </StyledTouch>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, paddingVertical: 12 },
  camera: {
    width: SIDE,
    height: SIDE,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: theme.border,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  tile: { width: SIDE, height: SIDE, borderRadius: 5, overflow: 'hidden' },
  pending: {
    backgroundColor: theme.backgroundLight,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  track: {
    marginTop: 6,
    height: 3,
    alignSelf: 'stretch',
    borderRadius: 2,
    backgroundColor: theme.border,
  },
  bar: { height: 3, borderRadius: 2, backgroundColor: theme.primary },
  remove: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
