import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterNextPaint } from './afterPaint';
import type { PortalViewProps } from './portalViewTypes';
import { lastPortalHeight, portalHeightOf, rememberPortalHeight } from './portalHeight';

function sameOriginAsApp(uri: string): boolean {
  try {
    return new URL(uri).origin === window.location.origin;
  } catch {
    return true;
  }
}

/**
 * The portal page in a sandboxed frame. A portal on another origin keeps its own origin (its
 * session), one on the app's own origin does not, so its scripts cannot reach the app. A page
 * that posts its height gets a frame of that height; any other page scrolls inside the frame.
 * The frame is made once the screen around it has been painted: making one is a long step.
 */
export function PortalView({ uri, height }: PortalViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [framed, setFramed] = useState(false);
  const [contentHeight, setContentHeight] = useState(lastPortalHeight);
  useEffect(() => afterNextPaint(() => setFramed(true)), []);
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
  return (
    <View testID="portal-view" style={[styles.box, { height: contentHeight ?? height }]}>
      {framed ? (
        <iframe
          ref={frame}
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
