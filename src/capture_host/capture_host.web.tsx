import { useEffect, useRef, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../localization_provider';
import { lookupMessage } from '../l10n/messages_all';
import { messages as english, type MessageKey } from '../l10n/messages_en';
import { colors, fonts, sheetColors } from '../widgets/theme';
import { closeCamera, grabJpeg, openCamera } from '../platform/capture_camera.web';
import type { CaptureOutcome, CaptureRequest } from '../capture/stand_in';
import { fetchPicture, loadSamples, type SamplePicture } from './capture_samples.web';
import { sampleTextKey } from './sample_texts';
import { useCapturePresenter } from './use_capture_presenter';
import { debugLog, platform } from '../platform';

const text = (key: MessageKey): string => lookupMessage(key, english.messages[key]());
// In the operator's language where the catalogues know the sample; as the sandbox describes it otherwise.
const describe = (sample: SamplePicture): string => {
  const key = sampleTextKey(sample.name);
  return key ? text(key) : sample.description;
};
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Stands in, on the web, for the native capture components: while a capture channel waits for an answer, a sheet
 * over the whole app offers the browser camera and the sandbox's sample pictures.
 */
export function CaptureHost() {
  // What had the keyboard's focus when the sheet opened.
  const opener = useRef<Element | null>(null);
  const shown = useCapturePresenter(() => {
    opener.current = document.activeElement;
  });

  // Re-renders the dialog's name in the other language when the device's language changes.
  useAppLocalizations();

  // After the modal's own clean-up, which gives the focus back only to an element still in the page.
  useEffect(() => {
    if (shown || !opener.current) return;
    returnFocus(opener.current);
    opener.current = null;
  }, [shown]);

  if (!shown) return null;
  const cancel = () => shown.finish(CANCELLED);
  // A modal dialog: the keyboard's focus stays inside while it is open and goes back where it was when it closes,
  // and Escape cancels, as the back action cancels a native component.
  return (
    <Modal visible transparent onRequestClose={cancel} aria-label={text(titleKey(shown.request))}>
      <CaptureSheet key={shown.id} request={shown.request} onDone={shown.finish} />
    </Modal>
  );
}

/**
 * Gives the focus back to what had it, or, when that is gone (the step that started the capture has made way for
 * the waiting view), to the main region of the screen shown, where the journey's next step appears.
 */
function returnFocus(previous: Element): void {
  if (previous instanceof HTMLElement && previous !== document.body && previous.isConnected) {
    previous.focus();
    return;
  }
  const main = [...document.querySelectorAll<HTMLElement>('main')].find((region) => region.getClientRects().length > 0);
  if (!main) return;
  // Focusable from here only, not by the Tab key.
  main.tabIndex = -1;
  main.focus({ preventScroll: true });
}

const CANCELLED: CaptureOutcome = { taken: false, reason: 'cancelled' };

/** The performance mark set when a picture has been written and the capture answers (bench/journey_latency.ts). */
const CAPTURE_ANSWERED = 'capture-answered';

const titleKey = (request: CaptureRequest): MessageKey =>
  request.kind === 'liveness' ? 'captureFaceTitle' : 'captureDocumentTitle';

type CameraState = 'starting' | 'live' | 'unavailable';
type SamplesState = { readonly loaded: readonly SamplePicture[] } | 'loading' | 'failed';

function CaptureSheet({ request, onDone }: { request: CaptureRequest; onDone: (outcome: CaptureOutcome) => void }) {
  // Re-renders the sheet in the other language when the device's language changes.
  useAppLocalizations();
  const face = request.kind === 'liveness';
  const video = useRef<HTMLVideoElement>(null);
  const [camera, setCamera] = useState<CameraState>('starting');
  const [samples, setSamples] = useState<SamplesState>('loading');
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let open = true;
    let stream: MediaStream | undefined;
    openCamera(face ? 'front' : 'back')
      .then((started) => {
        if (!open || !video.current) return closeCamera(started);
        stream = started;
        video.current.srcObject = started;
      })
      .catch((error: unknown) => {
        debugLog(`Capture sheet: no camera: ${messageOf(error)}`);
        if (open) setCamera('unavailable');
      });
    return () => {
      open = false;
      if (stream) closeCamera(stream);
    };
  }, [face]);

  useEffect(() => {
    let open = true;
    loadSamples(platform('settings')().apiBaseUrl)
      .then((loaded) => open && setSamples({ loaded }))
      .catch((error: unknown) => {
        debugLog(`Capture sheet: no sample pictures: ${messageOf(error)}`);
        if (open) setSamples('failed');
      });
    return () => {
      open = false;
    };
  }, []);

  // The picture goes exactly where the component was asked to write it; a failed write is a failed capture.
  const deliver = async (picture: () => Promise<Uint8Array>) => {
    if (busy) return;
    setBusy(true);
    try {
      await platform('files').writeFile(request.path, await picture());
      // The moment a native component would answer, for traces (the journeys' benchmark starts its clock here).
      performance.mark(CAPTURE_ANSWERED);
      onDone({ taken: true });
    } catch (error) {
      debugLog(`Capture sheet: picture not written: ${messageOf(error)}`);
      onDone({ taken: false, reason: messageOf(error) });
    }
  };

  const title = text(titleKey(request));
  return (
    <View style={styles.sheet} testID="capture-sheet">
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          testID="capture-cancel"
          accessibilityRole="button"
          accessibilityLabel={text('captureCancel')}
          onPress={() => onDone(CANCELLED)}
          style={styles.cancel}
        >
          <Text style={styles.cancelText}>{text('captureCancel')}</Text>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.notice} testID="capture-notice">
          {text('captureStandIn')}
        </Text>

        <View style={styles.preview}>
          <video
            ref={video}
            data-testid="capture-camera"
            autoPlay
            muted
            playsInline
            onPlaying={() => setCamera('live')}
            style={{
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              display: camera === 'unavailable' ? 'none' : 'block',
              // A mirror is what people expect of a front camera; the picture itself is not mirrored.
              transform: face ? 'scaleX(-1)' : undefined,
            }}
          />
          {camera === 'unavailable' && <Text style={styles.previewText}>{text('captureCameraUnavailable')}</Text>}
        </View>
        <Pressable
          testID="capture-shutter"
          accessibilityRole="button"
          accessibilityLabel={text('takePhoto')}
          accessibilityState={{ disabled: camera !== 'live' || busy }}
          disabled={camera !== 'live' || busy}
          onPress={() => video.current && deliver(() => grabJpeg(video.current!))}
          style={[styles.shutter, (camera !== 'live' || busy) && styles.disabled]}
        >
          <Text style={styles.shutterText}>{text('takePhoto')}</Text>
        </Pressable>

        <Text style={styles.heading}>{text('captureSamples')}</Text>
        {samples === 'failed' && <Text style={styles.previewText}>{text('captureSamplesError')}</Text>}
        <View style={styles.samples}>
          {typeof samples === 'object' &&
            samples.loaded.map((sample) => (
              <Pressable
                key={sample.name}
                testID={`capture-sample-${sample.name}`}
                // Named by the two texts it shows.
                accessibilityRole="button"
                disabled={busy}
                onPress={() => deliver(() => fetchPicture(sample.url))}
                style={({ pressed }) => [styles.sample, (pressed || busy) && styles.disabled]}
              >
                <Image source={{ uri: sample.url }} style={styles.thumbnail} resizeMode="cover" />
                <Text style={styles.sampleName}>{sample.name}</Text>
                <Text style={styles.sampleDescription}>{describe(sample)}</Text>
              </Pressable>
            ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { ...StyleSheet.absoluteFill, zIndex: 1000, backgroundColor: sheetColors.background },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  title: { flex: 1, fontFamily: fonts.semiBold, fontSize: 18, color: colors.white },
  cancel: { paddingHorizontal: 12, paddingVertical: 8 },
  cancelText: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.accent },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  notice: {
    fontFamily: fonts.regular,
    fontSize: 13,
    color: colors.white,
    backgroundColor: sheetColors.notice,
    borderRadius: 8,
    padding: 12,
    marginBottom: 12,
  },
  preview: {
    aspectRatio: 4 / 3,
    backgroundColor: colors.black,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  previewText: { fontFamily: fonts.regular, fontSize: 14, color: sheetColors.secondaryText, padding: 16, textAlign: 'center' },
  shutter: {
    marginTop: 12,
    minHeight: 50,
    borderRadius: 8,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterText: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.white },
  disabled: { opacity: 0.5 },
  heading: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.white, marginTop: 20, marginBottom: 8 },
  samples: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  sample: { width: 160, backgroundColor: sheetColors.panel, borderRadius: 8, overflow: 'hidden', paddingBottom: 8 },
  thumbnail: { width: '100%', aspectRatio: 4 / 3, backgroundColor: colors.black },
  sampleName: { fontFamily: fonts.semiBold, fontSize: 13, color: colors.white, paddingHorizontal: 8, paddingTop: 6 },
  sampleDescription: { fontFamily: fonts.regular, fontSize: 11, color: sheetColors.secondaryText, paddingHorizontal: 8 },
});
