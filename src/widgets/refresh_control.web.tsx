import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { useAppLocalizations } from '../localization_provider';
import { IDLE, movePull, PULL_THRESHOLD, releasePull, startPull, type Pull } from './pull_gesture';

/**
 * react-native-web's RefreshControl draws nothing, so the browser gets the phone's gesture: pulling the list down
 * at its very top, by touch or with the mouse, refreshes it. The scroll view renders inside this view (that is how
 * react-native-web places a refresh control), so the gesture is read from the DOM events around it.
 */
export function RefreshControl({ refreshing, onRefresh, enabled = true, colors, tintColor, style, children }: RefreshControlProps) {
  const texts = useAppLocalizations();
  const host = useRef<View>(null);
  const [distance, setDistance] = useState(0);
  const latest = useRef({ onRefresh, refreshing, enabled });
  useEffect(() => {
    latest.current = { onRefresh, refreshing, enabled };
  });

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node) return;
    let pull: Pull = IDLE;
    // Whether this gesture has pulled at all: then it is no tap on the row it began on.
    let pulled = false;
    const scroller = () => node.lastElementChild as HTMLElement | null;
    const begin = (y: number) => {
      const { refreshing: busy, enabled: on } = latest.current;
      pull = startPull(on && !busy && (scroller()?.scrollTop ?? 0) <= 0, y);
      pulled = false;
    };
    /** True while the gesture is a pull, which the browser must then not scroll or select. */
    const follow = (y: number): boolean => {
      pull = movePull(pull, y);
      setDistance(pull.kind === 'pulling' ? pull.distance : 0);
      const pulling = pull.kind === 'pulling' && pull.distance > 0;
      pulled ||= pulling;
      return pulling;
    };
    const finish = () => {
      const refresh = releasePull(pull);
      pull = IDLE;
      setDistance(0);
      // The press of a row is the browser's click, which follows the mouse's release.
      if (pulled) swallowNextClick();
      pulled = false;
      if (refresh) latest.current.onRefresh?.();
    };
    const swallow = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };
    const swallowNextClick = () => {
      node.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => node.removeEventListener('click', swallow, { capture: true }), 0);
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0]!.clientY);
      else pull = IDLE;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (follow(event.touches[0]!.clientY) && event.cancelable) event.preventDefault();
    };
    const onMouseMove = (event: MouseEvent) => {
      if (follow(event.clientY)) event.preventDefault();
    };
    const stopFollowingMouse = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
    const onMouseUp = () => {
      stopFollowingMouse();
      finish();
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      begin(event.clientY);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive: a pull must keep the browser from scrolling or bouncing the page.
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', finish);
    node.addEventListener('touchcancel', finish);
    node.addEventListener('mousedown', onMouseDown);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', finish);
      node.removeEventListener('touchcancel', finish);
      node.removeEventListener('mousedown', onMouseDown);
      stopFollowingMouse();
    };
  }, []);

  const shown = refreshing ? PULL_THRESHOLD : distance;
  const colour = colors?.[0] ?? tintColor;
  return (
    <View ref={host} style={[style, styles.host]}>
      <View style={[styles.indicator, { height: shown }]} testID="pull-to-refresh">
        {shown > 0 && (
          <ActivityIndicator
            color={colour}
            animating={refreshing || distance >= PULL_THRESHOLD}
            hidesWhenStopped={false}
            accessibilityLabel={texts.loading}
          />
        )}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flexDirection: 'column', overflow: 'hidden' },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
