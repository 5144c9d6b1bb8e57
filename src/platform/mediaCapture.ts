// The camera and microphone: the browser's (or web view's) media capture.

export interface MediaCapture {
  getUserMedia(constraints: { audio: boolean; video: boolean }): Promise<MediaStream>;
}

export function browserMediaCapture(nav: Navigator = navigator): MediaCapture {
  return {
    async getUserMedia(constraints) {
      if (!nav.mediaDevices?.getUserMedia)
        throw Object.assign(new Error('media capture is not available'), { name: 'NotSupportedError' });
      return nav.mediaDevices.getUserMedia(constraints);
    },
  };
}
