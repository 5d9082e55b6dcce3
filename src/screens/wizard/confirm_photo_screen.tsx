import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../localization_provider';
import { platform } from '../../platform';
import { runsInBrowser } from '../../platform/operating_system';
import { SafeAreaView } from '../../platform/safe_area';
import type { PicturePath } from '../../services/verify_service';
import { AppButton } from '../../widgets/app_button';
import { screenPadding, secondaryButton } from '../../widgets/theme';

export interface ConfirmPhotoScreenProps {
  navigateToNextStep: () => void;
  onRetry: () => void;
  photo: PicturePath;
  /** Which side of the document the picture shows, for the screen reader. */
  side: 'front' | 'back';
}

/**
 * An address the image view can show the picture from. On devices the file itself; in the browser the picture lives
 * in the origin's private file system, which has no address: its bytes are shown from a blob address while shown.
 */
function usePictureUri(path: PicturePath): string | undefined {
  const [blob, setBlob] = useState<{ path: PicturePath; uri: string }>();
  useEffect(() => {
    if (!runsInBrowser()) return;
    let uri: string | undefined;
    let wanted = true;
    platform('files')
      .readFile(path)
      .then(
        (bytes) => {
          if (!wanted) return;
          uri = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
          setBlob({ path, uri });
        },
        () => undefined,
      );
    return () => {
      wanted = false;
      if (uri) URL.revokeObjectURL(uri);
    };
  }, [path]);
  if (!runsInBrowser()) return path.startsWith('file://') ? path : `file://${path}`;
  return blob?.path === path ? blob.uri : undefined;
}

/** The picture just taken, to accept it or take it again. */
export function ConfirmPhotoScreen({ navigateToNextStep, onRetry, photo, side }: ConfirmPhotoScreenProps) {
  const texts = useAppLocalizations();
  const uri = usePictureUri(photo);
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.column}>
      <View style={styles.picture}>
        {uri !== undefined && (
          <Image
            source={{ uri }}
            style={styles.photo}
            resizeMode="contain"
            role="img"
            aria-label={side === 'front' ? texts.documentFront : texts.documentBack}
            testID="confirm-photo"
          />
        )}
      </View>
      <View style={styles.buttons}>
        <AppButton text={texts.confirmButton} onTap={navigateToNextStep} />
        <View style={styles.gap} />
        <AppButton text={texts.retryButton} onTap={onRetry} {...secondaryButton} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, padding: screenPadding },
  picture: { flex: 1 },
  photo: { width: '100%', height: '100%' },
  buttons: { paddingTop: 16 },
  gap: { height: 12 },
});
