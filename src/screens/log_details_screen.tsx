import { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Config } from '../common/config';
import { formatServiceDate } from '../common/date_utils';
import { useAppLocalizations } from '../localization_provider';
import type { TextKey } from '../localizations';
import type { ImagesData } from '../model/images';
import { container } from '../platform';
import { NetworkImage } from '../platform/network_image';
import { AuthService } from '../services/auth_service';
import { AppBarWidget } from '../widgets/app_bar_widget';
import { LogSummary } from '../widgets/log_summary';
import { colors } from '../widgets/theme';
import type { ScreenProps } from '../routes';

type Headers = Readonly<Record<string, string>>;

const THUMBNAIL_WIDTH = 96;

/** The three pictures of an entry, in the order of the row. */
const PICTURES = [
  { label: 'facePicture', thumbnail: 'profilePictureImgThumbnailLocation', full: 'profilePictureImgLocation' },
  { label: 'documentFront', thumbnail: 'documentImgThumbnailLocation', full: 'documentImgLocation' },
  { label: 'documentBack', thumbnail: 'documentBackImgThumbnailLocation', full: 'documentBackImgLocation' },
] as const satisfies readonly { label: TextKey; thumbnail: keyof ImagesData; full: keyof ImagesData }[];

/** The full picture shown over the screen, and what it shows. */
interface Popup {
  readonly location: string;
  readonly label: string;
}

/**
 * The headers obtained for one build of the screen (absent when no access token is stored), with the popup that
 * build showed; nothing yet before the first answer.
 */
type HeaderRequest = { done: false } | { done: true; headers: Headers | undefined; popup: Popup | undefined };

/** One history entry with its verdict, date, operator, client and stored pictures. */
export function LogDetailsScreen({ route }: ScreenProps<'/LogDetailsScreen'>) {
  const entry = route.params;
  const [config] = useState(() => container.resolve(Config));
  const [authService] = useState(() => container.resolve(AuthService));
  const texts = useAppLocalizations();
  const [request, setRequest] = useState<HeaderRequest>({ done: false });
  const [popup, setPopup] = useState<Popup>();

  // Asked again for every new view of the screen (opening or closing the popup), so that a token renewed while
  // the screen is open reaches the pictures requested from then on.
  useEffect(() => {
    let wanted = true;
    authService.buildAuthorizationTokenHeaders().then(
      (headers) => wanted && setRequest({ done: true, headers, popup }),
      // Without a token the pictures are asked for without it; the service refuses them, the rest still shows.
      () => wanted && setRequest({ done: true, headers: undefined, popup }),
    );
    return () => {
      wanted = false;
    };
  }, [authService, popup]);

  if (!request.done) return null;
  const pictureUrl = (location: string) => `${config.apiBaseUrl}/${location}`;
  // The popup's picture waits for the headers of its own view.
  const popupReady = request.popup === popup;
  // Each picture says what it shows and of which verification, as the screen reader reads it out of context.
  const when = formatServiceDate(entry.date);
  const describe = (picture: TextKey) => (when === undefined ? texts[picture] : texts.pictureOfVerification(texts[picture], when));

  return (
    <View style={styles.page} testID="log-details">
      <AppBarWidget />
      <ScrollView role="main" contentContainerStyle={styles.column}>
        <LogSummary entry={entry} />
        <View style={styles.gap20} />
        <ImagesRow images={entry.images} headers={request.headers} pictureUrl={pictureUrl} describe={describe} onOpen={setPopup} />
        <View style={styles.gap10} />
      </ScrollView>
      <PicturePopup
        uri={popup === undefined ? undefined : pictureUrl(popup.location)}
        label={popup?.label ?? ''}
        ready={popupReady}
        headers={request.headers}
        onClose={() => setPopup(undefined)}
      />
    </View>
  );
}

interface ImagesRowProps {
  images: ImagesData | undefined;
  headers: Headers | undefined;
  pictureUrl: (location: string) => string;
  describe: (picture: TextKey) => string;
  onOpen: (popup: Popup) => void;
}

function ImagesRow({ images, headers, pictureUrl, describe, onOpen }: ImagesRowProps) {
  if (!images) return null;
  const [face, front, back] = PICTURES.map(({ label, thumbnail, full }) => {
    const thumbnailLocation = images[thumbnail];
    const fullLocation = images[full];
    // A thumbnail without its full picture, or the other way round, gives no button.
    if (thumbnailLocation === undefined || fullLocation === undefined) return null;
    const description = describe(label);
    return (
      <Pressable
        key={label}
        onPress={() => onOpen({ location: fullLocation, label: description })}
        accessibilityRole="button"
        accessibilityLabel={description}
        style={({ pressed }) => [styles.thumbnail, pressed && styles.pressed]}
      >
        <RemotePicture uri={pictureUrl(thumbnailLocation)} headers={headers} label={description} />
      </Pressable>
    );
  });
  // The gaps stay whether or not the buttons beside them are there.
  return (
    <View style={styles.imagesRow}>
      {face}
      <View style={styles.gap12} testID="picture-gap" />
      {front}
      <View style={styles.gap12} testID="picture-gap" />
      {back}
    </View>
  );
}

interface PicturePopupProps {
  uri: string | undefined;
  /** What the picture shows: the dialog's name. */
  label: string;
  /** The headers for this opening have arrived. */
  ready: boolean;
  headers: Headers | undefined;
  onClose: () => void;
}

/**
 * The full picture over the screen; a tap beside it closes it, and so does Escape. The modal keeps the keyboard's
 * focus inside while it is open and gives it back to the thumbnail when it closes.
 */
function PicturePopup({ uri, label, ready, headers, onClose }: PicturePopupProps) {
  const texts = useAppLocalizations();
  return (
    <Modal visible={uri !== undefined} transparent animationType="fade" onRequestClose={onClose} aria-label={label}>
      <View style={styles.backdrop}>
        {/* Beside the picture, not around it, so that taps on the picture do not reach it. */}
        <Pressable style={styles.fill} onPress={onClose} accessibilityRole="button" accessibilityLabel={texts.close} />
        {uri !== undefined && (
          <View style={styles.dialog} testID="picture-popup">
            {ready ? (
              <RemotePicture key={uri} uri={uri} headers={headers} label={label} />
            ) : (
              <ActivityIndicator color={colors.accent} accessibilityLabel={texts.loading} testID="picture-loading" />
            )}
          </View>
        )}
      </View>
    </Modal>
  );
}

type Loading = { status: 'loading' } | { status: 'loaded'; aspectRatio: number } | { status: 'failed' };

interface RemotePictureProps {
  uri: string;
  headers: Headers | undefined;
  /** What the picture shows. */
  label: string;
}

/** A picture scaled to the width it is given, with a spinner while it loads and the error icon if it cannot. */
function RemotePicture({ uri, headers, label }: RemotePictureProps) {
  const texts = useAppLocalizations();
  const [loading, setLoading] = useState<Loading>({ status: 'loading' });
  const aspectRatio = loading.status === 'loaded' ? loading.aspectRatio : 1;
  return (
    <View style={[styles.picture, { aspectRatio }]}>
      {loading.status !== 'failed' && (
        <NetworkImage
          uri={uri}
          headers={headers}
          style={StyleSheet.absoluteFill}
          accessibilityLabel={label}
          testID="remote-picture"
          onLoad={({ width, height }) =>
            setLoading({ status: 'loaded', aspectRatio: width > 0 && height > 0 ? width / height : 1 })
          }
          onError={() => setLoading({ status: 'failed' })}
        />
      )}
      {loading.status === 'loading' && (
        <View style={styles.overlay}>
          <ActivityIndicator color={colors.accent} accessibilityLabel={texts.loading} testID="picture-loading" />
        </View>
      )}
      {loading.status === 'failed' && (
        <View style={styles.overlay}>
          <ErrorIcon label={texts.pictureNotLoaded} />
        </View>
      )}
    </View>
  );
}

/** A filled circle with an exclamation mark. */
function ErrorIcon({ label }: { label: string }) {
  return (
    <View style={styles.errorIcon} role="img" aria-label={label} testID="picture-error">
      <Text style={styles.errorMark}>!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  column: { alignItems: 'flex-start', paddingHorizontal: 16, paddingTop: 12 },
  gap20: { height: 20 },
  gap10: { height: 10 },
  gap12: { width: 12 },
  imagesRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'flex-start' },
  thumbnail: { width: THUMBNAIL_WIDTH },
  pressed: { opacity: 0.7 },
  picture: { width: '100%' },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)', alignItems: 'center', justifyContent: 'center' },
  dialog: { width: '90%', maxWidth: 720, backgroundColor: colors.background, borderRadius: 4, padding: 8 },
  errorIcon: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.negative,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Bold and large enough to count as large text, for which white on the red is contrast enough.
  errorMark: { color: colors.white, fontSize: 19, fontWeight: '700', lineHeight: 22 },
});
