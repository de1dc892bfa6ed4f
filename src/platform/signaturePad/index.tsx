import { useRef } from 'react';
import { Text, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { PadButtons } from './buttons';
import type { SignaturePadProps } from './types';

export type { SignaturePadProps } from './types';

// A canvas of our own inside the web view: strokes follow the finger; the page posts the PNG, or "empty".
const page = (width: number, height: number) => `<!DOCTYPE html><html><head>
<meta name="viewport" content="width=${width}, user-scalable=no"><style>html,body{margin:0}canvas{touch-action:none}</style>
</head><body><canvas id="c" width="${width}" height="${height}"></canvas><script>
var c=document.getElementById('c'),x=c.getContext('2d'),down=false,drawn=false;
x.lineWidth=2;x.lineCap='round';x.strokeStyle='#000';
function at(e){var r=c.getBoundingClientRect();return [e.clientX-r.left,e.clientY-r.top];}
c.addEventListener('pointerdown',function(e){down=true;var p=at(e);x.beginPath();x.moveTo(p[0],p[1]);});
c.addEventListener('pointermove',function(e){if(!down)return;var p=at(e);x.lineTo(p[0],p[1]);x.stroke();drawn=true;});
c.addEventListener('pointerup',function(){down=false;});
function clearPad(){x.clearRect(0,0,c.width,c.height);drawn=false;}
function confirmPad(){window.ReactNativeWebView.postMessage(drawn?c.toDataURL('image/png'):'empty');}
</script></body></html>`;

// The web view shows nothing but the pad's page: a link or a redirect is refused rather than followed.
const onlyThePage = ({ url }: { url: string }) => url === 'about:blank';

export function SignaturePad(props: SignaturePadProps) {
  const view = useRef<WebView>(null);
  const onMessage = (event: WebViewMessageEvent) => {
    const data = event.nativeEvent.data;
    if (data.startsWith('data:image/png;base64,')) props.onOK(data);
    else props.onEmpty();
  };
  return (
    <View testID={props.testID} style={{ width: props.width }}>
      {props.descriptionText ? <Text>{props.descriptionText}</Text> : null}
      <View style={{ width: props.width, height: props.height, borderWidth: 1, borderColor: '#cccccc' }}>
        <WebView
          ref={view}
          source={{ html: page(props.width, props.height) }}
          // Every origin passes the list, so that none is handed to the device's browser; the check below
          // then refuses any address but the pad's own page.
          originWhitelist={['*']}
          onShouldStartLoadWithRequest={onlyThePage}
          onMessage={onMessage}
          javaScriptEnabled
          domStorageEnabled={false}
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          javaScriptCanOpenWindowsAutomatically={false}
          setSupportMultipleWindows={false}
          mixedContentMode="never"
          cacheEnabled={false}
          incognito
          geolocationEnabled={false}
          saveFormDataDisabled
          thirdPartyCookiesEnabled={false}
          // A stroke must never scroll or zoom the pad.
          scalesPageToFit={false}
          setBuiltInZoomControls={false}
          scrollEnabled={false}
          overScrollMode="never"
        />
      </View>
      <PadButtons
        color={props.buttonColor}
        clearText={props.clearText}
        confirmText={props.confirmText}
        onClear={() => view.current?.injectJavaScript('clearPad();true;')}
        onConfirm={() => view.current?.injectJavaScript('confirmPad();true;')}
        testID={props.testID}
      />
    </View>
  );
}
