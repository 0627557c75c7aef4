'use strict';
// A video player that keeps its state like the real one (play, pause, seek, events),
// without decoding anything.
const React = require('react');
const { View } = require('react-native');

class VideoPlayer {
  constructor(source) {
    this.source = source;
    this.playing = false;
    this.muted = false;
    this.loop = false;
    this.currentTime = 0;
    this.duration = 0;
    this.status = 'readyToPlay';
    this._listeners = new Map();
  }
  addListener(event, listener) {
    const list = this._listeners.get(event) ?? new Set();
    list.add(listener);
    this._listeners.set(event, list);
    return { remove: () => list.delete(listener) };
  }
  emit(event, payload) {
    for (const listener of this._listeners.get(event) ?? []) listener(payload);
  }
  play() {
    this.playing = true;
    this.emit('playingChange', { isPlaying: true });
  }
  pause() {
    this.playing = false;
    this.emit('playingChange', { isPlaying: false });
  }
  seekBy(seconds) {
    this.currentTime = Math.max(0, this.currentTime + seconds);
  }
  replace(source) {
    this.source = source;
    this.currentTime = 0;
  }
  replaceAsync(source) {
    this.replace(source);
    return Promise.resolve();
  }
  release() {
    this.playing = false;
    this._listeners.clear();
  }
}

function createVideoPlayer(source) {
  return new VideoPlayer(source);
}

function useVideoPlayer(source, setup) {
  const ref = React.useRef(null);
  if (ref.current == null) {
    ref.current = new VideoPlayer(source);
    if (setup) setup(ref.current);
  }
  React.useEffect(() => () => ref.current.release(), []);
  return ref.current;
}

const VideoView = React.forwardRef(function VideoView(props, ref) {
  React.useImperativeHandle(ref, () => ({
    enterFullscreen: async () => props.onFullscreenEnter?.(),
    exitFullscreen: async () => props.onFullscreenExit?.(),
  }));
  return React.createElement(View, { testID: props.testID ?? 'video-view', style: props.style });
});

module.exports = {
  VideoPlayer,
  VideoView,
  createVideoPlayer,
  useVideoPlayer,
  isPictureInPictureSupported: () => false,
};
