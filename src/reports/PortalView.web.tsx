import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterNextPaint } from './afterPaint';
import { portalReachable } from './portalProbe';
import { PortalUnreachable } from './PortalUnreachable';
import type { PortalViewProps } from './portalViewTypes';
import { lastPortalHeight, portalHeightOf, rememberPortalHeight } from './portalHeight';

/**
 * Where the probe asks: the portal's server, not its page, so the page itself still loads once.
 * A connection that fails fails for every page of the server alike.
 */
function originOf(uri: string): string {
  try {
    return new URL(uri).origin + '/';
  } catch {
    return uri;
  }
}

function sameOriginAsApp(uri: string): boolean {
  try {
    return new URL(uri).origin === window.location.origin;
  } catch {
    return true;
  }
}

/** Whether the screen around the frame is the one shown (a hidden tab's frame takes no focus). */
function useShown(): boolean {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setShown(true));
    const offBlur = navigation.addListener('blur', () => setShown(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return shown;
}

/**
 * The portal page in a sandboxed frame. A portal on another origin keeps its own origin (its
 * session), one on the app's own origin does not, so its scripts cannot reach the app. A page
 * that posts its height gets a frame of that height; any other page scrolls inside the frame.
 * The frame is made once the screen around it has been painted: making one is a long step.
 * A portal whose server cannot be reached says so, with "Try again".
 */
export function PortalView({ uri, height }: PortalViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [framed, setFramed] = useState(false);
  const [contentHeight, setContentHeight] = useState(lastPortalHeight);
  const [reachable, setReachable] = useState(true);
  const [attempt, setAttempt] = useState(0);
  const shown = useShown();
  useEffect(() => afterNextPaint(() => setFramed(true)), []);
  useEffect(() => {
    let live = true;
    void portalReachable(originOf(uri)).then((answered) => {
      if (live) setReachable(answered);
    });
    return () => {
      live = false;
    };
  }, [uri, attempt]);
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const posted = portalHeightOf(event.data);
      if (posted === undefined) return;
      rememberPortalHeight(posted);
      setContentHeight(posted);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);
  const sandbox = sameOriginAsApp(uri)
    ? 'allow-scripts allow-forms allow-popups'
    : 'allow-scripts allow-forms allow-popups allow-same-origin';
  if (!reachable) {
    return <PortalUnreachable height={height} onRetry={() => setAttempt((n) => n + 1)} />;
  }
  return (
    <View testID="portal-view" style={[styles.box, { height: contentHeight ?? height }]}>
      {framed ? (
        <iframe
          key={attempt}
          ref={frame}
          tabIndex={shown ? undefined : -1}
          aria-hidden={shown ? undefined : true}
          inert={!shown}
          title="Site manager portal"
          src={uri}
          sandbox={sandbox}
          referrerPolicy="no-referrer"
          scrolling="auto"
          style={frameStyle}
        />
      ) : null}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', backgroundColor: '#ffffff' };

const styles = StyleSheet.create({ box: { width: '100%', backgroundColor: '#ffffff' } });
